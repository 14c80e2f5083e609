import { createRoot } from 'react-dom/client';

// The floor the app's start-up is measured against: React mounting one button.
function BarePage() {
  return <button type="button">立即登录</button>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<BarePage />);
