// The reference the assistant scroll benchmark compares with: a list as long as the
// conversation, with one line of plain text a row and no script once it is drawn. The frames
// it misses are the machine's own share, not the app's.
function drawPlainList(root: HTMLElement): void {
  const rows = Array.from(
    { length: 500 },
    (_, index) => `<div style="height: 204px; padding: 0 20px">第${index}条</div>`,
  ).join('');
  root.innerHTML =
    '<div style="height: 100vh; display: flex; flex-direction: column; background: #eef6fc">' +
    `<div data-testid="chat_message_list" style="flex: 1; min-height: 0; overflow-y: auto">${rows}</div>` +
    '</div>';
  const list = root.querySelector<HTMLElement>('[data-testid="chat_message_list"]')!;
  list.scrollTop = list.scrollHeight;
}

drawPlainList(document.getElementById('root')!);
