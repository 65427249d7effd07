// The app's external links; server notices replace them by title.
import type { Notice } from './model/config_models';

/**
 * Holds one table from title to URL, filled with built-in links at creation, overwritten by `init`
 * from server notices and read afresh by each getter, so a new link shows at the next read. The
 * instance is made at the first read of `instance`, and `isChinese` must be set before that to
 * have an effect.
 */
const kWebsite = 'https://tivoro.io';

export class NoticeHelper {
  private static _instance: NoticeHelper | undefined;
  /** Whether the UI language is Chinese; read once, when the helper is created. */
  static isChinese: () => boolean = () => false;

  readonly noticeMap = new Map<string, string>();

  static get instance(): NoticeHelper {
    // The constructor runs once; a language change afterwards leaves the help link as it was.
    return (NoticeHelper._instance ??= new NoticeHelper());
  }

  /** Forgets the helper (tests only). */
  static resetForTests(): void {
    // The next read of `instance` starts again from the defaults, without the links set by `init`.
    NoticeHelper._instance = undefined;
  }

  private constructor() {
    const defaults: [string, string][] = [
      ['Community_Discord', 'https://discord.gg/tivoro'],
      ['Community_Twitter', 'https://twitter.com/tivorowallet'],
      ['Community_Telegram', 'https://t.me/tivorowallet'],
      ['Community_Youtube', 'https://www.youtube.com/@tivorowallet'],
      ['Community_Medium', 'https://medium.com/@tivorowallet'],
      ['Help_Center', `https://help.tivoro.io${NoticeHelper.isChinese() ? '/hc/zh-cn/' : '/hc/en-us'}`],
      ['Legal_Provision', `${kWebsite}/privacy_policy`],
      ['Official_Website', kWebsite],
      ['Terms_Of_Service', `${kWebsite}/terms_of_use`],
    ];
    for (const [title, url] of defaults) this.noticeMap.set(title, url);
  }

  /** Each notice with a title sets its link (the empty text without content); others stay. */
  init(list: readonly Notice[] | undefined): void {
    // With a repeated title the last notice wins; an undefined list changes nothing.
    for (const notice of list ?? []) {
      // A title outside the defaults is added too, but no getter reads it. A notice titled
      // Help_Center without content stores the empty text, so `helpCenterUrl` then returns that
      // and not the built-in link.
      if (notice.title) this.noticeMap.set(notice.title, notice.content ?? '');
    }
  }

  private link(title: string): string {
    return this.noticeMap.get(title) ?? '';
  }

  get communityDiscordUrl(): string {
    return this.link('Community_Discord');
  }
  get communityTwitter(): string {
    return this.link('Community_Twitter');
  }
  get communityTelegram(): string {
    return this.link('Community_Telegram');
  }
  get communityYoutube(): string {
    return this.link('Community_Youtube');
  }
  get communityMedium(): string {
    return this.link('Community_Medium');
  }
  get helpCenterUrl(): string {
    return this.link('Help_Center');
  }
  get legalProvisionUrl(): string {
    return this.link('Legal_Provision');
  }
  get officialWebsiteUrl(): string {
    return this.link('Official_Website');
  }
  get termsOfServiceUrl(): string {
    return this.link('Terms_Of_Service');
  }
}
