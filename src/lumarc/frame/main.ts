// The frame page's entry.
import './frame.css';
import { installFrame } from './frameMain';

installFrame(window);
