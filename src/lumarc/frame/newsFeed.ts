// The title screen's news ticker and featured app, from the maker's market server.

import { randomUuid } from '../uuid';
import { dataRequest } from './frameFiles';
import { android, byId, frameState } from './frameState';
import { toggleShareBox } from './frameServices';

/**
 * Gives '' when there is no host or the call throws, so a check against '2' fails and the title
 * screen keeps its news. String() lets a numeric 2 match '2' as well.
 */
function storeCode(): string {
  try {
    return String(android()?.getPlatform() ?? '');
  } catch {
    return '';
  }
}

function openOutside(address: string): void {
  android()?.navigateExternal(address);
}

/**
 * Fills the element that getNewsfeed left in frameState and then clears that slot, so a second
 * reply changes nothing. With "Hello###page###x" the headline is "Hello" and a click opens "page";
 * without "###" the whole reply is the headline and no click is set.
 */
export function printNewsfeed(reply: string): void {
  const element = frameState.newsElement;
  if (!element) return;
  const text = String(reply);
  const at = text.indexOf('###');
  // The headline in a line of its own, so that it can run through the bar while the bar stays put.
  const headline = element.ownerDocument.createElement('span');
  headline.className = 'newsHeadline';
  element.replaceChildren(headline);
  if (at < 0) {
    headline.textContent = text;
  } else {
    headline.textContent = text.slice(0, at);
    const link = text.slice(at + 3).split('###')[0]!.trim();
    element.style.cursor = 'pointer';
    element.onclick = () => openOutside(link);
  }
  frameState.newsElement = null;
}

export function getNewsfeed(element: HTMLElement | null): void {
  if (!element) return;
  frameState.newsElement = element;
  dataRequest(`${frameState.settings.marketUrl}/app_resources/title-newsfeed.php`, printNewsfeed);
}

/**
 * For "a b.png###page" the picture's address ends in "a%20b.png" and a click opens "page" behind
 * the host's prefix. Missing parts become ''. The slot stays filled, so a later reply replaces
 * picture and click handler.
 */
export function showFeature(reply: string): void {
  const element = frameState.featureElement;
  if (!element) return;
  const parts = String(reply).split('###');
  const icon = (parts[0] ?? '').trim();
  const link = (parts[1] ?? '').trim();
  // An element that is not an IMG gets no picture but still becomes clickable.
  if (icon && element.tagName === 'IMG') {
    (element as HTMLImageElement).src = `${frameState.settings.marketUrl}/app_icons/${encodeURIComponent(icon)}`;
  }
  element.style.cursor = 'pointer';
  element.onclick = () => {
    let prefix = '';
    try {
      // Asked at each click, not when the reply comes; if the host fails, the link opens without a
      // prefix.
      prefix = String(android()?.getFeaturePrefix() ?? '');
    } catch {}
    openOutside(prefix + link);
  };
}

export function fetchFeaturedImage(element: HTMLElement | null): void {
  // Stored before the null check, so passing null also makes showFeature ignore a reply still on
  // its way.
  frameState.featureElement = element;
  if (!element) return;
  if (storeCode() === '2') {
    element.style.display = 'none';
    return;
  }
  let marketId = '';
  try {
    marketId = String(android()?.getVintorMarketId() ?? '');
  } catch {}
  dataRequest(`${frameState.settings.marketUrl}/app_resources/featured_app.php`, showFeature, [
    { key: 'p', value: storeCode() },
    { key: 'a', value: marketId },
    { key: 'zzz', value: randomUuid() },
  ]);
}

export function prepareTitleScreen(): void {
  const code = storeCode();
  const news = byId('newsfeed');
  if (code === '2') {
    if (news) news.style.display = 'none';
  } else {
    getNewsfeed(news);
  }
  const maker = byId('vintorLogo');
  if ((code === '2' || frameState.settings.isTvDevice) && maker) maker.style.display = 'none';
  byId('titleLogo')?.addEventListener('click', () => toggleShareBox(`Check out ${frameState.settings.appName}! #appurl`));
  const feature = byId('featuredApp');
  // A TV device skips the featured app but still gets the news; store code '2' hides both, the
  // featured app inside fetchFeaturedImage.
  if (frameState.settings.isTvDevice) {
    if (feature) feature.style.display = 'none';
  } else {
    fetchFeaturedImage(feature);
  }
}
