/*
 * Checks the figures a colony uploads about itself and the menu for its web page. The first tests
 * call colonyEconomy directly on a colony whose stocks were emptied, so each figure can be worked
 * out by hand. The later ones go through the recording port: the upload as request 15, the
 * screenshot as request 16, and the pickers, whose stored callbacks the tests run themselves.
 * Theme and screenshot both end by reopening the menu, provided the colony is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colonyEconomy, onColorBack, onWebsiteOptionSelected, showWebsiteEditor, updateColonyStats } from '../../src/online/colonyStats';
import { Colonist, setCurrentGame, type Game } from '../../src/world';
import { onlinePage, setStock, type RecordingOnlinePort } from './onlineFixtures';

let port: RecordingOnlinePort;
let game: Game;

beforeEach(() => {
  ({ port, game } = onlinePage());
  // Starting stocks would otherwise add to the GDP, and the expected sums hold only what a test
  // puts in.
  for (const name of Object.keys(game.resources)) game.resources[name]!.amount = 0;
});

function colonists(moneys: number[], jobless: number): void {
  moneys.forEach((cash, i) => {
    const c = Colonist(1, 1, true, game);
    c.money = cash;
    // A job of 0 means jobless. The first colonists in the list get it, so a jobless value of 2
    // with three colonists leaves one at work.
    c.job = i < jobless ? 0 : 5;
    game.colonists.push(c);
  });
}

describe('GDP rule', () => {
  // Prices are divided by 100 and rounded before multiplying: Wood 149 counts 1, Ore 151 counts 2,
  // Water 49 counts 0. That gives 1000 + 250 + 200 + 0 + 100 from the colonists = 1550, and 1550 /
  // 4 = 387.5 rounds to 388.
  it('money, stocks at their rounded unit value and colonist money', () => {
    setStock(game, 'Money', 1000);
    game.resources.Wood!.price = 149;
    setStock(game, 'Wood', 250);
    game.resources.Ore!.price = 151;
    setStock(game, 'Ore', 100);
    game.resources.Water!.price = 49;
    setStock(game, 'Water', 10000);
    colonists([10, 20, 30, 40], 0);
    expect(colonyEconomy(game)).toEqual({ gdp: 1550, perCapita: 388, unemployment: 0, population: 4 });
  });

  // One of three is 33.3 percent and two of three 66.7, so the pair shows rounding to the nearest
  // whole number rather than cutting off.
  it.each([[1, 33], [2, 67]])('%i jobless of 3 give %i', (jobless, percent) => {
    colonists([0, 0, 0], jobless);
    expect(colonyEconomy(game).unemployment).toBe(percent);
  });

  // Both ratios divide by the population, so zero colonists needs its own case to avoid NaN in the
  // upload.
  it('a colony without colonists uploads 0 per capita and 0 unemployment', () => {
    expect(colonyEconomy(game)).toMatchObject({ perCapita: 0, unemployment: 0, population: 0 });
  });
});

describe('statistics upload', () => {
  it('sends the fields in order, "0" for independence until independent', () => {
    game.name = 'Nova';
    updateColonyStats();
    const request = port.last(15)!;
    expect(request.fields.map((f) => f.key)).toEqual(
      ['f', 'i', 'gdp', 'percap', 'pop', 'isInd', 'unem', 'stage', 'relations', 'founding', 'independence', 'color', 'colname', 'platform']);
    // The colony has no id yet, and the upload still goes out with "0" in that field.
    expect(request.values).toMatchObject({ i: '0', isInd: '0', independence: '0', color: '#b35900', colname: 'Nova', platform: 'android' });
    game.isIndependent = true;
    // Months count from 0 in the Date constructor, so 6 is July, matching the month in the
    // expected text.
    game.independenceDay = new Date(2026, 6, 4).getTime();
    updateColonyStats();
    expect(port.last(15)!.values).toMatchObject({ isInd: '1', independence: '七月 4, 2026' });
  });
});

describe('web page menu', () => {
  beforeEach(() => {
    game.colonyId = '9';
    game.charter = 'AB12';
  });

  it('lists four choices and views or shares the page', () => {
    showWebsiteEditor();
    expect(port.lastList()!.items.map((i) => i.tag)).toEqual(['view', 'share', 'theme', 'screenshot']);
    onWebsiteOptionSelected('view');
    onWebsiteOptionSelected('share');
    // The charter, not the colony id 9, forms the page address.
    expect(port.opened).toEqual(['https://colonies.test/colonies/AB12/']);
    expect(port.shared).toEqual(['Check out Quorvale: https://colonies.test/colonies/AB12/']);
  });

  it('a cancelled colour picker uploads nothing and leaves the menu closed; a colour uploads and reopens it', () => {
    onWebsiteOptionSelected('theme');
    // Null is the picker's answer for a cancelled choice. It must stop before the upload, or a
    // colour of null would be sent.
    port.colourPicks[0]!(null);
    expect(port.sent(15)).toHaveLength(0);
    expect(port.lists).toHaveLength(0);
    onColorBack('#123456');
    expect(game.themeColor).toBe('#123456');
    expect(port.last(15)!.values.color).toBe('#123456');
    expect(port.toastTexts()).toEqual(['主题更新']);
    expect(port.lists).toHaveLength(1);
  });

  // Surrounding white space is ignored, so " success\n" still counts as success. Anything else,
  // including no reply, shows the failure toast, and the menu comes back either way.
  it.each([['success', '保存截图'], [' success\n', '保存截图'], [null, '截图上传失败'], ['', '截图上传失败'], ['refused', '截图上传失败'],
    ['<html>502</html>', '截图上传失败']])('a screenshot upload answered %j shows %s and reopens the menu', (reply, toast) => {
    onWebsiteOptionSelected('screenshot');
    port.screenshots[0]!('QUJD');
    port.last(16)!.reply(reply);
    expect(port.toastTexts()).toEqual([toast]);
    expect(port.lastList()!.title).toBe('Tressin公众号');
  });

  it('uploads a screenshot with the colony id; without a colony id nothing is sent', () => {
    onWebsiteOptionSelected('screenshot');
    port.screenshots[0]!('QUJD');
    expect(port.last(16)!.values).toEqual({ f: '16', i: '9', img: 'QUJD' });
    port.last(16)!.reply('success');
    expect(port.toastTexts()).toEqual(['保存截图']);
    game.colonyId = 0;
    onWebsiteOptionSelected('screenshot');
    // The second picture is still requested and delivered; the id is tested when it arrives. The
    // count therefore stays at the one upload made earlier.
    port.screenshots[1]!('QUJD');
    expect(port.sent(16)).toHaveLength(1);
  });

  it('a screenshot reply that comes after the colony was closed shows neither the toast nor the menu', () => {
    onWebsiteOptionSelected('screenshot');
    port.screenshots[0]!('QUJD');
    // Closing the colony between upload and reply is what silences the outcome; the same empty
    // reply shows the failure toast while the colony is open.
    setCurrentGame(null);
    port.last(16)!.reply('');
    expect(port.toasts).toHaveLength(0);
    expect(port.lists).toHaveLength(0);
  });
});
