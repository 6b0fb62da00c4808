import { render } from 'preact';

render(<div>KOLVO</div>, document.getElementById('app')!);
