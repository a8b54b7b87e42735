// The floor of the start-up bench: an empty React page built the same way as the app.
import { createRoot } from 'react-dom/client';

function Floor() {
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div {...{ elementtiming: "floor-paint" }} style={{ width: 250, height: 150, background: '#ff2a68' }} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
