// Generated from assets/svg and assets/svg_dark by svg_sources.test.ts; do not edit.
// Regenerate with: UPDATE_SVG_SOURCES=1 npx jest src/widgets/common/svg_sources
export const svgSources: Readonly<Record<string, string>> = {
  "assets/svg/arrow-down.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M4 6l4 4 4-4\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/arrow-left-bg-32_32.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"16\" r=\"16\" fill=\"#000000\" fill-opacity=\"0.32\"/><path d=\"M22 16H10.5M15.5 10.5 10 16l5.5 5.5\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/arrow-left.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M23 16H9.5M15 10 9 16l6 6\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/arrow-right-up.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M6 14 14 6M7.5 6H14v6.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/checkmark-fill-full-border.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"11\" fill=\"#28CD96\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><path d=\"M7.5 12.2l3 3 6-6\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/checkmark-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" fill=\"#33B84E\" d=\"M16 2a14 14 0 1 1 0 28 14 14 0 0 1 0-28zm6.7 9.3a1.4 1.4 0 0 0-2 0L14.2 17.8l-2.9-2.9a1.4 1.4 0 1 0-2 2l3.9 3.9a1.4 1.4 0 0 0 2 0l7.5-7.5a1.4 1.4 0 0 0 0-2z\"/></svg>",
  "assets/svg/dapp_event_banner_default.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"48\" height=\"48\" viewBox=\"0 0 48 48\"><rect x=\"6\" y=\"10\" width=\"36\" height=\"28\" rx=\"4\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2.4\"/><circle cx=\"17\" cy=\"20\" r=\"3.5\" fill=\"#1B1C1F\"/><path d=\"M8 34l10-9 7 6 6-5 9 8\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2.4\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/defalut-chain.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"16\" r=\"16\" fill=\"#D3D9E5\"/><path d=\"M16 7.5 23.4 11.75v8.5L16 24.5l-7.4-4.25v-8.5z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linejoin=\"round\"/><circle cx=\"16\" cy=\"16\" r=\"2.6\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/extension.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M6.3 2.2a1.5 1.5 0 0 1 2.9.5v.8h2.3a1 1 0 0 1 1 1v2.3h.6a1.5 1.5 0 0 1 0 3h-.6v2.5a1 1 0 0 1-1 1H9.2v-.7a1.5 1.5 0 0 0-3 0v.7H3.5a1 1 0 0 1-1-1V10h.7a1.5 1.5 0 0 0 0-3h-.7V4.5a1 1 0 0 1 1-1h2.7v-.8c0-.2 0-.4.1-.5z\" fill=\"#24AE8F\"/></svg>",
  "assets/svg/google_search.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><circle cx=\"14\" cy=\"14\" r=\"14\" fill=\"#3180F5\"/><circle cx=\"12.5\" cy=\"12.5\" r=\"5.2\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.2\"/><path d=\"M16.4 16.4l4.4 4.4\" stroke=\"#FFFFFF\" stroke-width=\"2.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-alert-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" fill=\"#E0382D\" d=\"M16 2a14 14 0 1 1 0 28 14 14 0 0 1 0-28zm0 6.6a1.4 1.4 0 0 0-1.4 1.4v7.6a1.4 1.4 0 1 0 2.8 0V10A1.4 1.4 0 0 0 16 8.6zm0 11.8a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z\"/></svg>",
  "assets/svg/icon-arrow-expand.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M4.5 6.5 8 10l3.5-3.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.5\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-arrow-hide.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M4.5 9.5 8 6l3.5 3.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.5\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-arrow-left.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M19 12H5.5M11 5.5 4.5 12l6.5 6.5\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-bookmark.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M6.5 4h11v16l-5.5-4-5.5 4z\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-bookmark_remove.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M6.5 4h11v16l-5.5-4-5.5 4zM9.5 9.5h5\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-checkmark-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"10\" fill=\"#33B84E\" stroke=\"#FFFFFF\" stroke-width=\"2\"/><path d=\"M7.6 12.3l3 3 5.8-6\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-checkmark.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M5 12.5l4.5 4.5L19 7.5\" fill=\"none\" stroke=\"#24AE8F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-chevron.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"12\" height=\"12\" viewBox=\"0 0 12 12\"><path d=\"M4.25 2 8.25 6l-4 4\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.5\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-chevron_down.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M4 6l4 4 4-4\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-chevron_left.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M15 5l-7 7 7 7\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-chevron_right.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M9 5l7 7-7 7\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-clipboard.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"5\" y=\"5\" width=\"14\" height=\"16\" rx=\"2.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.8\"/><rect x=\"9\" y=\"3\" width=\"6\" height=\"4\" rx=\"1.2\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.8\"/><path d=\"M8.5 12h7M8.5 16h4.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-clock.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"7.6\" fill=\"none\" stroke=\"#3180F5\" stroke-width=\"1.6\"/><path d=\"M10 5.8V10l2.8 1.8\" fill=\"none\" stroke=\"#3180F5\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-close-fill-full.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"16\" r=\"16\" fill=\"#FFFFFF\" fill-opacity=\"0.24\"/><path d=\"M11 11l10 10M21 11 11 21\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-close-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" fill=\"#E0382D\" d=\"M16 2a14 14 0 1 1 0 28 14 14 0 0 1 0-28zm-4.2 8.4a1.4 1.4 0 0 0-2 2L14 16l-4.2 4.2a1.4 1.4 0 1 0 2 2L16 18l4.2 4.2a1.4 1.4 0 0 0 2-2L18 16l4.2-4.2a1.4 1.4 0 0 0-2-2L16 14z\"/></svg>",
  "assets/svg/icon-close.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M6 6l12 12M18 6 6 18\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-copy.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"8.5\" y=\"8.5\" width=\"11\" height=\"11\" rx=\"2.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.8\"/><path d=\"M15.5 5.6V5.5a2 2 0 0 0-2-2h-7a2.5 2.5 0 0 0-2.5 2.5v7a2 2 0 0 0 2 2h.1\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-deposit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5v14M6 13l6 6 6-6\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-edit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-ellipsis.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"5.5\" cy=\"12\" r=\"1.8\" fill=\"#1B1C1F\"/><circle cx=\"12\" cy=\"12\" r=\"1.8\" fill=\"#1B1C1F\"/><circle cx=\"18.5\" cy=\"12\" r=\"1.8\" fill=\"#1B1C1F\"/></svg>",
  "assets/svg/icon-eye-close.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M1.5 6.5C3 9 5.3 10.5 8 10.5s5-1.5 6.5-4M8 10.5v2.2M4.4 9.6l-1.3 1.7M11.6 9.6l1.3 1.7\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.3\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-eye.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M1.5 8C3 5 5.3 3.5 8 3.5S13 5 14.5 8C13 11 10.7 12.5 8 12.5S3 11 1.5 8z\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.3\" stroke-linejoin=\"round\"/><circle cx=\"8\" cy=\"8\" r=\"2\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.3\"/></svg>",
  "assets/svg/icon-infor-circle.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"6.4\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.3\"/><path d=\"M8 7.2v3.8\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.4\" stroke-linecap=\"round\"/><circle cx=\"8\" cy=\"5\" r=\"0.9\" fill=\"#A9AEB8\"/></svg>",
  "assets/svg/icon-infor-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" fill=\"#3180F5\" d=\"M16 2a14 14 0 1 1 0 28 14 14 0 0 1 0-28zm0 11.2a1.4 1.4 0 0 0-1.4 1.4v7.6a1.4 1.4 0 1 0 2.8 0v-7.6a1.4 1.4 0 0 0-1.4-1.4zm0-5.4a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z\"/></svg>",
  "assets/svg/icon-lightning.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M11.4 2 4.6 11.2h5l-1 6.8 6.8-9.2h-5z\" fill=\"#2DBD96\" stroke=\"#2DBD96\" stroke-width=\"1.2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-list.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M5.5 4h8M5.5 8h8M5.5 12h8\" stroke=\"#1B1C1F\" stroke-width=\"1.5\" stroke-linecap=\"round\"/><circle cx=\"2.6\" cy=\"4\" r=\"1\" fill=\"#1B1C1F\"/><circle cx=\"2.6\" cy=\"8\" r=\"1\" fill=\"#1B1C1F\"/><circle cx=\"2.6\" cy=\"12\" r=\"1\" fill=\"#1B1C1F\"/></svg>",
  "assets/svg/icon-lock-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path fill=\"#81858F\" d=\"M8 1.5a3.5 3.5 0 0 0-3.5 3.5v1.5H4A1.5 1.5 0 0 0 2.5 8v5A1.5 1.5 0 0 0 4 14.5h8a1.5 1.5 0 0 0 1.5-1.5V8A1.5 1.5 0 0 0 12 6.5h-.5V5A3.5 3.5 0 0 0 8 1.5zm0 1.6A1.9 1.9 0 0 1 9.9 5v1.5H6.1V5A1.9 1.9 0 0 1 8 3.1z\"/></svg>",
  "assets/svg/icon-network.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"8.5\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/><path d=\"M3.5 12h17M12 3.5c2.4 2.4 3.4 5.2 3.4 8.5s-1 6.1-3.4 8.5c-2.4-2.4-3.4-5.2-3.4-8.5s1-6.1 3.4-8.5z\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-plus.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 5v14M5 12h14\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-recovery-phrase.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"128\" viewBox=\"0 0 160 128\"><ellipse cx=\"80\" cy=\"116\" rx=\"56\" ry=\"6\" fill=\"#EEF0F4\"/><rect x=\"40\" y=\"14\" width=\"80\" height=\"94\" rx=\"10\" fill=\"#EEF0F4\"/><rect x=\"52\" y=\"30\" width=\"22\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"80\" y=\"30\" width=\"28\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"52\" y=\"46\" width=\"30\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"88\" y=\"46\" width=\"20\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"52\" y=\"62\" width=\"18\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"76\" y=\"62\" width=\"32\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><rect x=\"52\" y=\"78\" width=\"26\" height=\"8\" rx=\"4\" fill=\"#D3D9E5\"/><circle cx=\"114\" cy=\"92\" r=\"16\" fill=\"#28CD96\"/><path d=\"M107 92h14M116 87l5 5-5 5\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-refresh.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-scan-address.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16M3.5 12h17\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-search.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"64\" viewBox=\"0 0 64 64\"><circle cx=\"28\" cy=\"28\" r=\"17\" fill=\"none\" stroke=\"#D3D9E5\" stroke-width=\"5\"/><path d=\"M40.5 40.5 54 54\" fill=\"none\" stroke=\"#D3D9E5\" stroke-width=\"6\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-self-transfer.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M5 9h13.5M14.5 5l4 4-4 4M19 15H5.5M9.5 11l-4 4 4 4\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-set.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M3 5.5h8M15 5.5h2M3 14.5h2M9 14.5h8\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\" stroke-linecap=\"round\"/><circle cx=\"13\" cy=\"5.5\" r=\"2\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\"/><circle cx=\"7\" cy=\"14.5\" r=\"2\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\"/></svg>",
  "assets/svg/icon-share.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 14.5V3.5M8 7.5l4-4 4 4M5.5 12v7.5h13V12\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\" fill=\"none\"/></svg>",
  "assets/svg/icon-snail.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><path d=\"M2.5 15.5h13.2a1.8 1.8 0 0 0 1.8-1.8V9.5\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><circle cx=\"9\" cy=\"10\" r=\"4.6\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.6\"/><path d=\"M9 10a1.6 1.6 0 1 1 1.6-1.6\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.4\" stroke-linecap=\"round\"/><path d=\"M16.2 9.5 15.2 6.2M18 9.2l.6-3.2\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.3\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon-swap-arrow-bottom.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M8 2.5v11M4 9.5l4 4 4-4\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.5\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-swap.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 8.5h14.5M15 5l3.5 3.5L15 12M20 15.5H5.5M9 12l-3.5 3.5L9 19\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-wallet.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><rect x=\"4\" y=\"7.5\" width=\"16\" height=\"11.5\" rx=\"2.5\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"1.8\"/><path d=\"M20 11.5h-3.5a1.75 1.75 0 0 0 0 3.5H20\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"1.8\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon-warning-fill.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" fill=\"#F58F00\" d=\"M13.6 4.4a2.8 2.8 0 0 1 4.8 0l11.2 19.4A2.8 2.8 0 0 1 27.2 28H4.8a2.8 2.8 0 0 1-2.4-4.2zM16 11a1.4 1.4 0 0 0-1.4 1.4v6.2a1.4 1.4 0 1 0 2.8 0v-6.2A1.4 1.4 0 0 0 16 11zm0 10.6a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z\"/></svg>",
  "assets/svg/icon-warning.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M7 2.3a1.15 1.15 0 0 1 2 0l5.6 9.8a1.15 1.15 0 0 1-1 1.7H2.4a1.15 1.15 0 0 1-1-1.7z\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.4\" stroke-linejoin=\"round\"/><path d=\"M8 6v3.2\" fill=\"none\" stroke=\"#F58F00\" stroke-width=\"1.4\" stroke-linecap=\"round\"/><circle cx=\"8\" cy=\"11.3\" r=\"0.85\" fill=\"#F58F00\"/></svg>",
  "assets/svg/icon-withdraw.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M12 19V5M6 11l6-6 6 6\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_delete_circle.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"10\" fill=\"#E0382D\"/><path d=\"M7.5 12h9\" stroke=\"#FFFFFF\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_edit.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M2.8 13.2h2.6L12.6 6 10 3.4 2.8 10.6zM8.9 4.5l2.6 2.6\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"1.4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/icon_move.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><path d=\"M5 8h14M5 12h14M5 16h14\" stroke=\"#1B1C1F\" stroke-width=\"1.8\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/icon_right.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path d=\"M6 3.5 10.5 8 6 12.5\" fill=\"none\" stroke=\"#24AE8F\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/input-checkbox-selected.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"9\" fill=\"#2DBD96\"/><path d=\"M6 10.2l2.7 2.7L14 7.6\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/input-checkbox.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"8.25\" fill=\"none\" stroke=\"#A9AEB8\" stroke-width=\"1.5\"/></svg>",
  "assets/svg/load-error.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"120\" height=\"96\" viewBox=\"0 0 120 96\"><path fill-rule=\"evenodd\" fill=\"#D3D9E5\" d=\"M38 78a22 22 0 0 1-3.2-43.8A28 28 0 0 1 88.6 30 24 24 0 0 1 86 78zm22-42a4 4 0 0 0-4 4v16a4 4 0 1 0 8 0V40a4 4 0 0 0-4-4zm0 28a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z\"/><rect x=\"30\" y=\"86\" width=\"60\" height=\"4\" rx=\"2\" fill=\"#D3D9E5\"/></svg>",
  "assets/svg/net-bnb-chain-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#F0B90B\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><path d=\"M8 4.2 9.4 5.6 8 7 6.6 5.6zM5.2 7 6.6 8.4 5.2 9.8 3.8 8.4zM10.8 7l1.4 1.4-1.4 1.4-1.4-1.4zM8 8.4l1.4 1.4L8 11.2 6.6 9.8z\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/net-erc20-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#6A7BEA\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><path d=\"M8 3.2 11 8l-3 1.8L5 8zM8 10.6l3-1.7L8 12.8 5 8.9z\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/net-erc20.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#A9AEB8\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><path d=\"M8 3.2 11 8l-3 1.8L5 8zM8 10.6l3-1.7L8 12.8 5 8.9z\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/net-more.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#D3D9E5\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><circle cx=\"4.8\" cy=\"8\" r=\"1.1\" fill=\"#5D677A\"/><circle cx=\"8\" cy=\"8\" r=\"1.1\" fill=\"#5D677A\"/><circle cx=\"11.2\" cy=\"8\" r=\"1.1\" fill=\"#5D677A\"/></svg>",
  "assets/svg/net-polygon(erc20)-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#8247E5\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><path d=\"M8 4.3 11.2 6.15v3.7L8 11.7 4.8 9.85v-3.7z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.4\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/net-qln-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#1FA3B8\" stroke=\"#FFFFFF\" stroke-width=\"1\"/><circle cx=\"7.6\" cy=\"7.6\" r=\"2.9\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.4\"/><path d=\"M9.6 9.6l2 2\" stroke=\"#FFFFFF\" stroke-width=\"1.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/pic_empty_defi.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"240\" height=\"160\" viewBox=\"0 0 240 160\"><ellipse cx=\"120\" cy=\"142\" rx=\"78\" ry=\"8\" fill=\"#EEF0F4\"/><rect x=\"62\" y=\"40\" width=\"116\" height=\"86\" rx=\"10\" fill=\"#EEF0F4\"/><rect x=\"62\" y=\"40\" width=\"116\" height=\"22\" rx=\"10\" fill=\"#D3D9E5\"/><rect x=\"80\" y=\"96\" width=\"14\" height=\"20\" rx=\"2\" fill=\"#C5CAD4\"/><rect x=\"102\" y=\"84\" width=\"14\" height=\"32\" rx=\"2\" fill=\"#C5CAD4\"/><rect x=\"124\" y=\"74\" width=\"14\" height=\"42\" rx=\"2\" fill=\"#9FE3CB\"/><rect x=\"146\" y=\"88\" width=\"14\" height=\"28\" rx=\"2\" fill=\"#C5CAD4\"/><circle cx=\"170\" cy=\"38\" r=\"18\" fill=\"#28CD96\"/><path d=\"M170 29v18M164 35l6-6 6 6\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"3\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/pic_empty_nft.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"64\" viewBox=\"0 0 64 64\"><rect width=\"64\" height=\"64\" fill=\"#EEF0F4\"/><path d=\"M10 50 25 31l9 11 7-8 13 16z\" fill=\"#C5CAD4\"/><circle cx=\"43\" cy=\"21\" r=\"6\" fill=\"#C5CAD4\"/></svg>",
  "assets/svg/shield-warn.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"64\" height=\"64\" viewBox=\"0 0 64 64\"><path fill=\"#F58F00\" d=\"M32 4 9 12.5v17.2C9 44.3 18.8 56.5 32 60c13.2-3.5 23-15.7 23-30.3V12.5z\"/><path d=\"M32 20v16\" stroke=\"#FFFFFF\" stroke-width=\"4.5\" stroke-linecap=\"round\" fill=\"none\"/><circle cx=\"32\" cy=\"44.5\" r=\"3\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg/tab-icon-dapp-active.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path fill-rule=\"evenodd\" d=\"M16 5a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm4.9 5.4-7.5 2.6a.9.9 0 0 0-.5.5l-2.6 7.5a.7.7 0 0 0 .9.9l7.5-2.6a.9.9 0 0 0 .5-.5l2.6-7.5a.7.7 0 0 0-.9-.9zM16 14.3a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4z\" fill=\"#24AE8F\"/></svg>",
  "assets/svg/tab-icon-dapp-disable.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"16\" r=\"10\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\"/><path d=\"M20.2 11.8 18 18l-6.2 2.2L14 14z\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/tab-icon-my-active.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"11.5\" r=\"6\" fill=\"#24AE8F\"/><path d=\"M16 19.5c5.2 0 9.3 2.8 10.3 7.4a1 1 0 0 1-1 1.1H6.7a1 1 0 0 1-1-1.1c1-4.6 5.1-7.4 10.3-7.4z\" fill=\"#24AE8F\"/></svg>",
  "assets/svg/tab-icon-my-disable.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"11.5\" r=\"5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\"/><path d=\"M6.5 26c.8-4.8 4.6-7.5 9.5-7.5s8.7 2.7 9.5 7.5\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/tab-icon-wallet-active.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M9 6h12a1 1 0 0 1 0 2H9a1 1 0 0 0-1 1v.5h15.5A3.5 3.5 0 0 1 27 13v1H21.5a3.25 3.25 0 0 0 0 6.5H27v2a3.5 3.5 0 0 1-3.5 3.5h-15A3.5 3.5 0 0 1 5 22.5V10a4 4 0 0 1 4-4z\" fill=\"#24AE8F\"/><path d=\"M21.5 15.75H27v3H21.5a1.5 1.5 0 0 1 0-3z\" fill=\"#24AE8F\"/></svg>",
  "assets/svg/tab-icon-wallet-disable.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M7 9.5h16.5a2.5 2.5 0 0 1 2.5 2.5v10.5a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 6 22.5V10a3 3 0 0 1 3-3h12\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/><path d=\"M26 14.5h-4.5a2.75 2.75 0 0 0 0 5.5H26\" fill=\"none\" stroke=\"#81858F\" stroke-width=\"2\" stroke-linejoin=\"round\"/><circle cx=\"21.75\" cy=\"17.25\" r=\"1.25\" fill=\"#81858F\"/></svg>",
  "assets/svg/transfer_warning.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><path fill-rule=\"evenodd\" fill=\"#F58F00\" d=\"M6.8 2.2a1.4 1.4 0 0 1 2.4 0l5.6 9.7A1.4 1.4 0 0 1 13.6 14H2.4a1.4 1.4 0 0 1-1.2-2.1zM8 5.5a.7.7 0 0 0-.7.7v3.1a.7.7 0 1 0 1.4 0V6.2A.7.7 0 0 0 8 5.5zm0 5.3a.85.85 0 1 0 0 1.7.85.85 0 0 0 0-1.7z\"/></svg>",
  "assets/svg/visit-bg.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"28\" height=\"28\" viewBox=\"0 0 28 28\"><circle cx=\"14\" cy=\"14\" r=\"13\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\"/><path d=\"M1.5 14h25M14 1.5c3.6 3.4 5.4 7.6 5.4 12.5S17.6 23.1 14 26.5M14 1.5C10.4 4.9 8.6 9.1 8.6 14s1.8 9.1 5.4 12.5\" fill=\"none\" stroke=\"#1B1C1F\" stroke-width=\"1.6\"/></svg>",
  "assets/svg/wc_app_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><rect x=\"2\" y=\"4\" width=\"20\" height=\"16\" rx=\"3\" fill=\"#2DBD96\"/><rect x=\"2\" y=\"4\" width=\"20\" height=\"4\" rx=\"2\" fill=\"#24AE8F\"/><circle cx=\"5\" cy=\"6\" r=\"0.9\" fill=\"#FFFFFF\"/><circle cx=\"7.6\" cy=\"6\" r=\"0.9\" fill=\"#FFFFFF\"/><path d=\"M8.2 13.6c2-2 5.6-2 7.6 0M10 15.4c1.1-1.1 2.9-1.1 4 0\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.5\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/wc_connected_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"11\" fill=\"#E3F6F0\"/><path d=\"M10.4 13.6a3 3 0 0 0 4.2 0l2.6-2.6a3 3 0 0 0-4.2-4.2l-.9.9M13.6 10.4a3 3 0 0 0-4.2 0L6.8 13a3 3 0 0 0 4.2 4.2l.9-.9\" fill=\"none\" stroke=\"#24AE8F\" stroke-width=\"1.7\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/wc_connecting.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"9\" fill=\"#2DBD96\" fill-opacity=\"0.16\"/><circle cx=\"10\" cy=\"10\" r=\"4.2\" fill=\"#2DBD96\"/></svg>",
  "assets/svg/wc_disconnect.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><path d=\"M13.5 9.5 16 7a6 6 0 0 1 8.5 8.5L22 18M10 14l-2.5 2.5A6 6 0 0 0 16 25l2.5-2.5\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.4\" stroke-linecap=\"round\"/><path d=\"M7 7l18 18\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/wc_disenable_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"none\" stroke=\"#E0382D\" stroke-width=\"1.4\"/><path d=\"M5.6 5.6l4.8 4.8M10.4 5.6l-4.8 4.8\" fill=\"none\" stroke=\"#E0382D\" stroke-width=\"1.5\" stroke-linecap=\"round\"/></svg>",
  "assets/svg/wc_pugin_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"120\" height=\"120\" viewBox=\"0 0 120 120\"><circle cx=\"60\" cy=\"60\" r=\"60\" fill=\"#2DBD96\" fill-opacity=\"0.12\"/><rect x=\"24\" y=\"32\" width=\"72\" height=\"56\" rx=\"9\" fill=\"#2DBD96\" fill-opacity=\"0.1\" stroke=\"#2DBD96\" stroke-width=\"3.5\"/><path d=\"M24 46h72\" stroke=\"#2DBD96\" stroke-width=\"3.5\"/><circle cx=\"33\" cy=\"39\" r=\"2.3\" fill=\"#2DBD96\"/><circle cx=\"40.5\" cy=\"39\" r=\"2.3\" fill=\"#2DBD96\"/><path d=\"M46 57h9.5a4.5 4.5 0 1 1 9 0H74v8.5a4.5 4.5 0 1 1 0 9V82H46v-7.5a4.5 4.5 0 1 0 0-9z\" fill=\"#24AE8F\"/></svg>",
  "assets/svg/wc_select_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"1.4\"/><path d=\"M4.9 8.2l2.1 2.1 4.1-4.4\" fill=\"none\" stroke=\"#2DBD96\" stroke-width=\"1.5\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg/wc_timeout.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"32\" height=\"32\" viewBox=\"0 0 32 32\"><circle cx=\"16\" cy=\"17\" r=\"11\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.4\"/><path d=\"M16 11v6.5l4 2.5M12.5 3.5h7\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"2.4\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/checkmark-fill-full-border.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"11\" fill=\"#28CD96\" stroke=\"#15181F\" stroke-width=\"2\"/><path d=\"M7.5 12.2l3 3 6-6\" fill=\"none\" stroke=\"#15181F\" stroke-width=\"2\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/icon-recovery-phrase.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"160\" height=\"128\" viewBox=\"0 0 160 128\"><ellipse cx=\"80\" cy=\"116\" rx=\"56\" ry=\"6\" fill=\"#1C2029\"/><rect x=\"40\" y=\"14\" width=\"80\" height=\"94\" rx=\"10\" fill=\"#1C2029\"/><rect x=\"52\" y=\"30\" width=\"22\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"80\" y=\"30\" width=\"28\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"52\" y=\"46\" width=\"30\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"88\" y=\"46\" width=\"20\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"52\" y=\"62\" width=\"18\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"76\" y=\"62\" width=\"32\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><rect x=\"52\" y=\"78\" width=\"26\" height=\"8\" rx=\"4\" fill=\"#2C323D\"/><circle cx=\"114\" cy=\"92\" r=\"16\" fill=\"#28CD96\"/><path d=\"M107 92h14M116 87l5 5-5 5\" fill=\"none\" stroke=\"#15181F\" stroke-width=\"2.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/input-checkbox-selected.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"9\" fill=\"#2DBD96\"/><path d=\"M6 10.2l2.7 2.7L14 7.6\" fill=\"none\" stroke=\"#17181A\" stroke-width=\"1.6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/input-checkbox.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"20\" height=\"20\" viewBox=\"0 0 20 20\"><circle cx=\"10\" cy=\"10\" r=\"8.25\" fill=\"none\" stroke=\"#525866\" stroke-width=\"1.5\"/></svg>",
  "assets/svg_dark/net-bnb-chain-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#F3C33A\" stroke=\"#15181F\" stroke-width=\"1\"/><path d=\"M8 4.2 9.4 5.6 8 7 6.6 5.6zM5.2 7 6.6 8.4 5.2 9.8 3.8 8.4zM10.8 7l1.4 1.4-1.4 1.4-1.4-1.4zM8 8.4l1.4 1.4L8 11.2 6.6 9.8z\" fill=\"#17181A\"/></svg>",
  "assets/svg_dark/net-erc20-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#7786F0\" stroke=\"#15181F\" stroke-width=\"1\"/><path d=\"M8 3.2 11 8l-3 1.8L5 8zM8 10.6l3-1.7L8 12.8 5 8.9z\" fill=\"#FFFFFF\"/></svg>",
  "assets/svg_dark/net-erc20.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#525866\" stroke=\"#15181F\" stroke-width=\"1\"/><path d=\"M8 3.2 11 8l-3 1.8L5 8zM8 10.6l3-1.7L8 12.8 5 8.9z\" fill=\"#E1EBEB\"/></svg>",
  "assets/svg_dark/net-more.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#46545C\" stroke=\"#15181F\" stroke-width=\"1\"/><circle cx=\"4.8\" cy=\"8\" r=\"1.1\" fill=\"#E1EBEB\"/><circle cx=\"8\" cy=\"8\" r=\"1.1\" fill=\"#E1EBEB\"/><circle cx=\"11.2\" cy=\"8\" r=\"1.1\" fill=\"#E1EBEB\"/></svg>",
  "assets/svg_dark/net-polygon(erc20)-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#9560EE\" stroke=\"#15181F\" stroke-width=\"1\"/><path d=\"M8 4.3 11.2 6.15v3.7L8 11.7 4.8 9.85v-3.7z\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.4\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/net-qln-color.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"16\" height=\"16\" viewBox=\"0 0 16 16\"><circle cx=\"8\" cy=\"8\" r=\"7.5\" fill=\"#2AB6CB\" stroke=\"#15181F\" stroke-width=\"1\"/><circle cx=\"7.6\" cy=\"7.6\" r=\"2.9\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"1.4\"/><path d=\"M9.6 9.6l2 2\" stroke=\"#FFFFFF\" stroke-width=\"1.4\" stroke-linecap=\"round\"/></svg>",
  "assets/svg_dark/pic_empty_defi.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"240\" height=\"160\" viewBox=\"0 0 240 160\"><ellipse cx=\"120\" cy=\"142\" rx=\"78\" ry=\"8\" fill=\"#1C2029\"/><rect x=\"62\" y=\"40\" width=\"116\" height=\"86\" rx=\"10\" fill=\"#1C2029\"/><rect x=\"62\" y=\"40\" width=\"116\" height=\"22\" rx=\"10\" fill=\"#2C323D\"/><rect x=\"80\" y=\"96\" width=\"14\" height=\"20\" rx=\"2\" fill=\"#46545C\"/><rect x=\"102\" y=\"84\" width=\"14\" height=\"32\" rx=\"2\" fill=\"#46545C\"/><rect x=\"124\" y=\"74\" width=\"14\" height=\"42\" rx=\"2\" fill=\"#1E7A5E\"/><rect x=\"146\" y=\"88\" width=\"14\" height=\"28\" rx=\"2\" fill=\"#46545C\"/><circle cx=\"170\" cy=\"38\" r=\"18\" fill=\"#28CD96\"/><path d=\"M170 29v18M164 35l6-6 6 6\" fill=\"none\" stroke=\"#15181F\" stroke-width=\"3\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/></svg>",
  "assets/svg_dark/wc_connected_icon.svg":
    "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\"><circle cx=\"12\" cy=\"12\" r=\"11\" fill=\"#1D3A33\"/><path d=\"M10.4 13.6a3 3 0 0 0 4.2 0l2.6-2.6a3 3 0 0 0-4.2-4.2l-.9.9M13.6 10.4a3 3 0 0 0-4.2 0L6.8 13a3 3 0 0 0 4.2 4.2l.9-.9\" fill=\"none\" stroke=\"#28CD96\" stroke-width=\"1.7\" stroke-linecap=\"round\"/></svg>",
};
