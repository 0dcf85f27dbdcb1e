import { createRoot } from 'react-dom/client';

function App() {
  return <main>Vantorel</main>;
}

createRoot(document.getElementById('root')!).render(<App />);
