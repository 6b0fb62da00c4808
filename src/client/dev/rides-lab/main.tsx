/*
 * Restores the lab session and mounts the ride lab with the signal it gets.
 */
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { restoreLabSession } from '../lab-session';
import { RidesLab } from './rides-lab';

const session = restoreLabSession();

render(<RidesLab session={session} />, document.getElementById('rides-lab')!);
