// The floor of the start-up figures: React showing one line of text, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Hello from a bare React page.</p>);
