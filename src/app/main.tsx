import { createRoot } from 'react-dom/client';

/** The program's entry point. Placeholder until start-up lands. */
export async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) throw new Error('No #root element');
  createRoot(element).render(<p>Lumeval</p>);
}
