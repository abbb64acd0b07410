// Icons: each file name picks a symbol by the words in it; resource icons
// take the resource's own colour; unknown names get a badge of their own.
import type { Context } from './isoFrame.ts';
import { badge, symbols, type Symbol } from './iconSymbols.ts';
import { hashText } from './seededRandom.ts';
import { hslHex } from './structures/terrain.ts';

/**
 * Side of the square grid the icons are laid out on. drawIcon scales by size / 48, so a 96 pixel
 * icon is drawn at factor 2. The plate's centre (24) and radius (23) are written as plain numbers
 * for this grid and must change along with it.
 */
export const iconSize = 48;

/**
 * Patterns are written without a word boundary, since wordStart adds it; the keyof type makes a
 * misspelt symbol in a table a compile error.
 */
interface IconRule { pattern: RegExp; symbol: keyof typeof symbols; colour: string }

// Order matters: the first match wins, so specific words come before general ones.
const rules: IconRule[] = [
  { pattern: /trend-up/, symbol: 'trendUp', colour: '#4caf50' },
  { pattern: /trend-down/, symbol: 'trendDown', colour: '#f44336' },
  { pattern: /trend-max/, symbol: 'trendMax', colour: '#ffa726' },
  { pattern: /trend-placeholder/, symbol: 'trendFlat', colour: '#b0bec5' },
  { pattern: /contract/, symbol: 'contract', colour: '#eceff1' },
  { pattern: /expand/, symbol: 'expand', colour: '#eceff1' },
  { pattern: /^settings|menu/, symbol: 'menu', colour: '#eceff1' },
  { pattern: /zoom-in/, symbol: 'zoomIn', colour: '#90a4ae' },
  { pattern: /zoom-out/, symbol: 'zoomOut', colour: '#90a4ae' },
  { pattern: /unemploy/, symbol: 'unemployed', colour: '#90a4ae' },
  { pattern: /colonist|population|people/, symbol: 'colonist', colour: '#4fc3f7' },
  { pattern: /medic|health|clinic/, symbol: 'medical', colour: '#e53935' },
  { pattern: /gift/, symbol: 'gift', colour: '#ab47bc' },
  { pattern: /jobs|work/, symbol: 'jobs', colour: '#8d6e63' },
  { pattern: /earth/, symbol: 'earth', colour: '#42a5f5' },
  { pattern: /construction|builder|build/, symbol: 'hardhat', colour: '#fdd835' },
  { pattern: /trans/, symbol: 'transparency', colour: '#7e57c2' },
  { pattern: /^lander/, symbol: 'lander', colour: '#eceff1' },
  { pattern: /fps|speed/, symbol: 'gauge', colour: '#26c6da' },
  { pattern: /popper|float/, symbol: 'popper', colour: '#ffca28' },
  { pattern: /keyboard|keys/, symbol: 'keyboard', colour: '#78909c' },
  { pattern: /sidebar/, symbol: 'sidebar', colour: '#5c6bc0' },
  { pattern: /founding|flag/, symbol: 'flag', colour: '#ef5350' },
  { pattern: /ind-ind|independ|liberty/, symbol: 'torch', colour: '#ff7043' },
  { pattern: /charter|scroll|law/, symbol: 'scroll', colour: '#ffe0b2' },
  { pattern: /empire|crown|common/, symbol: 'crown', colour: '#ffca28' },
  { pattern: /website|web|link/, symbol: 'website', colour: '#1e88e5' },
  { pattern: /rename|pencil|edit/, symbol: 'pencil', colour: '#ffb300' },
  { pattern: /cloud/, symbol: 'cloud', colour: '#e3f2fd' },
  { pattern: /mail|message|letter/, symbol: 'mail', colour: '#fff8e1' },
  { pattern: /approv|relation|check/, symbol: 'approval', colour: '#43a047' },
  { pattern: /sound|audio|music/, symbol: 'sound', colour: '#26a69a' },
  { pattern: /dims|dimension|size/, symbol: 'dimensions', colour: '#a1887f' },
  { pattern: /coin|money|cash|finance|bank|trade/, symbol: 'coin', colour: '#ffc107' },
  { pattern: /food|farm|hydropon/, symbol: 'food', colour: '#e53935' },
  { pattern: /water|ice|hydro/, symbol: 'water', colour: '#2196f3' },
  { pattern: /rum|distill/, symbol: 'bottle', colour: '#b38600' },
  { pattern: /wood|lumber|timber|tree/, symbol: 'wood', colour: '#8d6e63' },
  { pattern: /clay/, symbol: 'clay', colour: '#deaa87' },
  { pattern: /wool|sheep|yarn/, symbol: 'wool', colour: '#f5f0e6' },
  { pattern: /steel|metal|alloy/, symbol: 'steel', colour: '#b0bec5' },
  { pattern: /gold/, symbol: 'gold', colour: '#ffcc00' },
  { pattern: /alumin/, symbol: 'aluminum', colour: '#cfd8dc' },
  { pattern: /uranium|nuclear|radi/, symbol: 'uranium', colour: '#8bc34a' },
  { pattern: /pottery|ceramic|vase/, symbol: 'pottery', colour: '#00838f' },
  { pattern: /brick/, symbol: 'bricks', colour: '#e57373' },
  { pattern: /cloth|textile|fabric/, symbol: 'cloth', colour: '#ffffcc' },
  { pattern: /chip|micro|electronic|computer/, symbol: 'chip', colour: '#558b2f' },
  { pattern: /air|atmos|oxygen|terraform/, symbol: 'air', colour: '#81d4fa' },
  { pattern: /research|science|chem|lab|tech/, symbol: 'flask', colour: '#8d5fd3' },
  { pattern: /civic|govern|politic|capitol/, symbol: 'columns', colour: '#dddddd' },
  { pattern: /artifact|alien|ancient/, symbol: 'artifact', colour: '#78909c' },
  { pattern: /power|energy|electric|volt/, symbol: 'bolt', colour: '#ffa000' },
  { pattern: /solar|sun|light/, symbol: 'sun', colour: '#ffca28' },
  { pattern: /ore|mine|mining|drill|purif/, symbol: 'ore', colour: '#b34700' },
  { pattern: /zoolog|fish|hatch/, symbol: 'fish', colour: '#4dd0e1' },
  { pattern: /botan|plant|leaf|green/, symbol: 'leaf', colour: '#66bb6a' },
  { pattern: /manufact|industr|factory|engineer|gear/, symbol: 'gear', colour: '#90a4ae' },
  { pattern: /gravity|planet|space|orbit/, symbol: 'planet', colour: '#ff8a65' },
  { pattern: /house|home|housing|shelter/, symbol: 'house', colour: '#ffb74d' },
  { pattern: /repair|wrench|tool/, symbol: 'wrench', colour: '#90a4ae' },
  { pattern: /pick/, symbol: 'pickaxe', colour: '#b0bec5' },
];

/**
 * Keyed by the RegExp object, not its text. That works because the patterns are created once, in
 * the two module-level tables; a pattern built anew for each call would miss the cache and add an
 * entry each time.
 */
const anchored = new Map<RegExp, RegExp>();

/** A rule's words match only at the start of a word of the name ("ore" in "ind-ore", not in "before"). */
function wordStart(pattern: RegExp): RegExp {
  let r = anchored.get(pattern);
  if (!r) {
    // The inner group makes the boundary apply to each alternative: without it, /ore|mine/ would
    // still find "mine" in mid-word. Only the start is tied, so "hydropon" matches "hydroponics".
    // A pattern's own ^ still works: /^settings|menu/ takes "settings" only at the start of the
    // name, but "menu" at any word. Flags are not carried over; names are lowercased beforehand
    // instead.
    r = new RegExp(`(?:^|[-_. ])(?:${pattern.source})`);
    anchored.set(pattern, r);
  }
  return r;
}

// Technologies first look here, by the words after "tech-", so each gets its own symbol.
const techRules: IconRule[] = [
  { pattern: /megaconstr|large/, symbol: 'crane', colour: '#ffca28' },
  { pattern: /construct/, symbol: 'hardhat', colour: '#fdd835' },
  { pattern: /communic|radio|signal/, symbol: 'antenna', colour: '#4fc3f7' },
  { pattern: /microbio|bacteri/, symbol: 'microbe', colour: '#9ccc65' },
  { pattern: /clon|genet/, symbol: 'dna', colour: '#4dd0e1' },
  { pattern: /selfgov|govern/, symbol: 'scroll', colour: '#ffe0b2' },
  { pattern: /commerce|galact/, symbol: 'planet', colour: '#ff8a65' },
  { pattern: /expansion/, symbol: 'expand', colour: '#aed581' },
  { pattern: /annex/, symbol: 'crown', colour: '#ffca28' },
  { pattern: /husband|animal/, symbol: 'wool', colour: '#f5f0e6' },
  { pattern: /climate|weather/, symbol: 'cloud', colour: '#b3e5fc' },
  { pattern: /excavat|dig/, symbol: 'pickaxe', colour: '#b0bec5' },
  { pattern: /mason|brick/, symbol: 'bricks', colour: '#e57373' },
  { pattern: /brew/, symbol: 'bottle', colour: '#d4a017' },
  { pattern: /hydropon|agri/, symbol: 'leaf', colour: '#66bb6a' },
  { pattern: /nuclear|physics/, symbol: 'uranium', colour: '#8bc34a' },
];

/**
 * The symbol is a plain string because it can also be 'badge', the marker for no match, or a name
 * passed in by drawIcon's caller. A missing plate means none is drawn.
 */
export interface IconChoice { symbol: string; colour: string; plate?: boolean }

/** The symbol and colour of an icon file; a colour given by the game (a resource's) wins. */
export function iconChoice(file: string, colour?: string): IconChoice {
  // Lowercasing comes first so that ".PNG" is cut off too. A slash does not count as a word
  // boundary, so a folder in front of the name would hide its first word from the rules.
  let name = file.toLowerCase().replace(/\.[a-z]+$/, '');
  if (name.startsWith('tech-')) {
    // Technologies sit on a round plate, so they never pass for the resource of the same word.
    name = name.slice(5);
    // These rules take precedence over the general ones: "tech-hydroponics.png" gets the leaf,
    // while "hydroponics.png" gets the food symbol.
    for (const rule of techRules) if (wordStart(rule.pattern).test(name)) return { symbol: rule.symbol, colour: colour ?? rule.colour, plate: true };
    // The added extension is what the inner call strips, so a dot inside the remaining name
    // survives. "tech-steel.png" arrives here as "steel" and comes back with the steel symbol and
    // colour.
    const general = iconChoice(name + '.png', colour);
    // An unmatched technology shows the flask instead of a badge but keeps the colour hashed from
    // its name. The plate is set after the spread, so it holds whatever the inner call returned.
    return { ...general, symbol: general.symbol === 'badge' ? 'flask' : general.symbol, plate: true };
  }
  // Table order decides, not word order in the name: "solar-power" gets the bolt, because the
  // power rule stands before the solar one.
  for (const rule of rules) if (wordStart(rule.pattern).test(name)) return { symbol: rule.symbol, colour: colour ?? rule.colour };
  // The remainder folds the hash into one turn of the hue circle, so the colour follows from the
  // name alone.
  return { symbol: 'badge', colour: colour ?? hslHex(hashText(name) % 360, 55, 55) };
}

/** Draws an icon: the symbol named, or the one its file name picks. */
export function drawIcon(ctx: Context, file: string, size: number, colour?: string, symbol?: string): void {
  // An explicit symbol bypasses the rules altogether, so even a "tech-" file then gets no plate.
  // An empty symbol counts as not given.
  const choice: IconChoice = symbol ? { symbol, colour: colour ?? '#90a4ae' } : iconChoice(file, colour);
  // Paired with the restore at the end, so the scaling, colours and line width set here do not
  // leak into the caller's next drawing.
  ctx.save();
  ctx.scale(size / iconSize, size / iconSize);
  if (choice.plate) {
    ctx.beginPath();
    // Radius 23 plus half of the 2 unit outline reaches 24, just touching the edge of the grid.
    ctx.arc(24, 24, 23, 0, Math.PI * 2);
    ctx.fillStyle = '#3b2a5c';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#8d5fd3';
    ctx.stroke();
    // Together these three calls shrink the symbol about the centre rather than the corner: 0
    // moves to 6.72 and 48 to 41.28. They follow the plate's drawing so that the plate keeps its
    // full size.
    ctx.translate(24, 24);
    ctx.scale(0.72, 0.72);
    ctx.translate(-24, -24);
  }
  // A name that symbols lacks gives undefined, so an unknown symbol from the caller ends up as a
  // badge as well.
  const sym: Symbol | undefined = choice.symbol === 'badge' ? undefined : symbols[choice.symbol];
  // The badge's number comes from the file name as given, extension and capitals included, whereas
  // its colour was hashed from the cleaned name. "Foo.png" and "foo.png" therefore share a colour
  // but hash different texts here.
  if (sym) sym(ctx, choice.colour);
  else badge(ctx, choice.colour, hashText(file));
  ctx.restore();
}
