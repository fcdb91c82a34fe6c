// The reference the first screen benchmark compares with: a page that loads only React and
// draws one card. Its load time is the machine's own share, not the app's.
import { createRoot } from 'react-dom/client';

function BareCard() {
  return (
    <div
      data-testid="bare-card"
      onClick={() => document.body.setAttribute('data-tapped', '')}
      style={{ margin: 16, padding: 14, borderRadius: 16, background: '#fff', height: 160 }}
    >
      喂奶统计
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareCard />);
