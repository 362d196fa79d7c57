import type { Frame, Page } from 'playwright-core';

/** A card of the seeded catalogue, as Home lists it. */
export interface CatalogueCard {
  video_id: string;
  title: string;
  channelTitle: string;
  img_medium: string;
}

/** The seeded catalogue's first card of a kind: a YouTube id, or one of the backend's own files. */
export async function catalogueCard(origin: string, backendFile: boolean): Promise<CatalogueCard> {
  const home = (await (await fetch(`${origin}/Mobiles/home_list1`)).json()) as { status: Record<'series' | 'drama' | 'new', CatalogueCard[]> };
  const card = [...home.status.series, ...home.status.drama, ...home.status.new].find((v) => v.video_id.includes('tube') === backendFile);
  if (!card) throw new Error('no such card in the seeded catalogue');
  return card;
}

/** Opens the card's Player from Home and answers the frame of its video page once the video can play. */
export async function openPlayerOf(page: Page, title: string): Promise<Frame> {
  await page.getByTestId('scene-Home').getByText(title, { exact: true }).first().click();
  const element = await page.getByTestId('scene-Players').getByTestId('video-page').locator('iframe').elementHandle({ timeout: 20_000 });
  const frame = await element!.contentFrame();
  if (!frame) throw new Error('the video page has no frame');
  await frame.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.readyState! >= 3, null, { timeout: 20_000 });
  return frame;
}
