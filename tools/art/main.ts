// Draws the game's pictures and clips into public/. (Filled in by the art generator.)
import { mkdirSync } from 'node:fs';

mkdirSync('public/images', { recursive: true });
mkdirSync('public/audio', { recursive: true });
