// The shell's script on the game page: loaded before the game's own scripts.
import { installLumarc } from './index';

installLumarc();
