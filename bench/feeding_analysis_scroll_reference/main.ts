// The reference the feeding analysis scroll benchmark compares with: a plain page of the same
// height (redrawn at the analysis page's measured height) and no script once drawn.
function drawPlainPage(root: HTMLElement, height: number): void {
  const rows = Math.ceil(height / 200);
  const html = Array.from(
    { length: rows },
    (_, index) => `<div style="height: 200px; padding: 0 20px">第${index}段</div>`,
  ).join('');
  root.innerHTML =
    '<div style="height: 100vh; display: flex; flex-direction: column; background: #f6f6f8">' +
    `<div data-testid="analysis_scroll" style="flex: 1; min-height: 0; overflow-y: auto">${html}</div>` +
    '</div>';
}

const root = document.getElementById('root')!;
drawPlainPage(root, 4000);
// The benchmark redraws it at the measured height of the analysis page.
Object.assign(window, { drawPlainPage: (height: number) => drawPlainPage(root, height) });
