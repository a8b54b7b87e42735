// The floor of the start-up bench: an empty React page built the same way as
// the app, painting only what the app's first screen paints, the logo image,
// so that the comparison measures the app's own start and not the image.
import { createRoot } from 'react-dom/client';
import logo from '../../../src/assets/logo.png';

function Floor() {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <img src={logo} alt="" width={250} {...{ elementtiming: 'floor-paint' }} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
