// The reference the first-screen and tap benchmarks compare with: a page that loads only React
// and draws one card, which a tap marks as tapped. Its load time and its tap-to-paint are the
// machine's own share, not the app's.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BareCard() {
  const [tapped, setTapped] = useState(false);
  return (
    <div
      data-testid="bare-card"
      onClick={() => setTapped(true)}
      style={{ margin: 16, padding: 14, borderRadius: 16, background: '#fff', height: 160 }}
    >
      喂奶统计
      {tapped && <span data-testid="bare-tapped"> 已点</span>}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareCard />);
