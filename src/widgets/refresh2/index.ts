export { PagedList } from './paged_list';
export type { Page } from './paged_list';
export { FooterLink, FooterState, HeaderLink, HeaderState, ZrRefreshController } from './refresh_controller';
export type { IndicatorSettings, Outcome } from './refresh_controller';
export { ZrFooter, ZrFooterWidget, ZrHeader, ZrHeaderWidget } from './zr_header_footer';
export { ZrRefreshList } from './zr_refresh_list';
export type { ZrRefreshListProps } from './zr_refresh_list';
