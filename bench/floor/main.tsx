// The bench's floor: the least a React 19 page built by Vite costs on this machine. Its
// figures stand beside the app's: a first load, a tap that re-renders, a tap that mounts
// a list, and a scroll of a plain list.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const ROWS = Array.from({ length: 200 }, (_, index) => `Row ${index + 1}`);

function Floor() {
  const [taps, setTaps] = useState(0);
  const [open, setOpen] = useState(false);
  return (
    <main style={{ fontFamily: 'sans-serif', maxWidth: 450, margin: '0 auto', padding: 16 }}>
      <h1>Floor</h1>
      <p>A minimal React page, measured beside the app in the same run.</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tap {taps}
      </button>
      <button type="button" onClick={() => setOpen((shown) => !shown)}>
        List
      </button>
      {open && (
        <ul aria-label="Rows" style={{ height: 600, overflowY: 'auto', padding: 0 }}>
          {ROWS.map((row) => (
            <li key={row} style={{ listStyle: 'none', padding: 12, borderBottom: '1px solid #ccc' }}>
              {row}
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
