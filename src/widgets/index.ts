// The shared components.
export { AppbarLeading, appbarBackLeading, appbarCloseLeading, closeLeading, kIconBack, kIconClose } from './common/appbar_leading';
export { Insets, marginOf, paddingOf } from './common/edge_insets';
export type { EdgeInsets } from './common/edge_insets';
export {
  customSvgIcon,
  CustomBouncingScrollPhysics,
  customTitleText,
  IconPage,
  PersistentHeaderBuilder,
  TitleCard,
  WidgetExt,
  ZrContainer,
  ZrUnderlineTabIndicator,
} from './common/layout';
export type { Alignment, TitleCardProps, ZrContainerProps } from './common/layout';
export { kConfirmHoldMs, kTapGuardMs, useConfirmHold } from './common/confirm_hold';
export { kButtonLoadingImage, kLoadingImage, LoadingAnimated, LoadingWidget } from './common/loading_widget';
export { PrimaryButton, PrimaryIconButton, PrimaryIconButton2, PrimaryTextButton } from './common/primary_button';
export { ZrAppBar } from './common/zr_app_bar';
export type { ZrAppBarProps } from './common/zr_app_bar';
export { ZrAsset } from './common/zr_asset';
export { kButtonLabelStyle, PlainZrButton, PrimaryZrButton, SecondaryZrButton, ZrButton } from './common/zr_button';
export { assetCatchError, isIconSvg, isZrIcon, kDefaultChainIcon, SvgAsset, tintSvg, ZrIcon } from './common/zr_icon';
export { svgAsset } from './common/zr_icon_svg';
export type { ZrIconProps } from './common/zr_icon';
export { isSvgUrl, isWebUrl, ZrNetworkImage } from './common/zr_network_image';
export type { BoxFit, ZrNetworkImageProps } from './common/zr_network_image';
export { ZrText } from './common/zr_text';
export type { ScaleStyle, TextOverflow, ZrTextProps } from './common/zr_text';
export * from './dialog';
export * from './skeleton';
export * from './toast';
export { EmptyDataWidget, ErrorStateWidget, ErrorText, ErrorTextLeft } from './common/error_state';
export type { ErrorStateWidgetProps, ErrorTextProps, RowAlignment } from './common/error_state';
export { InputText, kNoOutline, phraseBoxStyle, SingleInputText } from './common/single_input_text';
export type { InputTextProps, SingleInputTextProps, TextInputFormatter } from './common/single_input_text';
export { TextEditingController } from './common/text_editing_controller';
export { useValidFlag, ValidState, ValidStateScope } from './common/valid_state';
export { useKeyboardHeight } from './common/keyboard_height';
export { kIconCheckmark, kIconCopy, ZrCopyWidget } from './common/zr_copy_widget';
export type { ZrCopyWidgetProps } from './common/zr_copy_widget';
export * from './avatar';
export * from './menu';
export * from './refresh';
export * from './refresh2';
export * from './settings';
export { kListDrawDistance, uniqueKeys, useListExtraData } from './list/recycling_list';
export { attachWheelPaging } from './list/wheel_paging';
