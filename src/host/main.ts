// The host page's script.
import './host.css';
import { startHost } from './hostStartup';

void startHost(window);
