// Picks one of the user's NFTs as the avatar; on App Store builds also sells an avatar NFT.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { BuildConfig } from '../../../helper/build_config';
import { useNavigator } from '../../../router/zr_navigator';
import { AvatarPurchase } from '../../../state/account/avatar_purchase';
import { AvatarNftList, iapOrderApi, type AvatarProduct, type NftItem } from '../../../state/account/avatar_nfts';
import { useReadState, useWatchState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { UserState } from '../../../state/account/user_state';
import { LoadingDialog, SkeletonNft, Toast, ZRDialog, ZrAppBar, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { isIOS } from '../backup/cloud_rules';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { SaveAction } from './profile_editor';
import { NFTEmptyWidget } from '../balance/widget/nft_item_widget';
import { errorMessage } from '../../../helper/error_message';

function NftCard({ nft, selected, onTap, index }: { nft: NftItem; selected: boolean; onTap: () => void; index: number }) {
  const c = ZRTheme.color;
  // Outer width of a card: the screen less 20 of list padding (10 on each side) and 24 of margins
  // (6 on both sides of two cards). A 390 wide screen gives (390 - 44) / 2 = 173.
  const side = (useWindowDimensions().width - 44) / 2;
  return (
    <Pressable
      testID={`avatar-nft-${index}`}
      onPress={onTap}
      style={{ flex: 1, margin: 6, borderRadius: 12, overflow: 'hidden', borderWidth: 2, borderColor: selected ? c.colorPrimary : 'transparent', backgroundColor: c.colorBgCard }}
    >
      <View style={{ aspectRatio: 1, backgroundColor: c.colorFill }}>
        {nft.logoUrl ? <ZrNetworkImage url={nft.logoUrl} width={side} height={side} placeholder={() => <View style={{ width: side, height: side }} />} /> : null}
        {selected && (
          <View style={{ position: 'absolute', top: 6, right: 6 }}>
            <ZrIcon cIconName="assets/svg/checkmark-fill.svg" size={20} cIconColor={c.colorPrimary} />
          </View>
        )}
      </View>
      <View style={{ padding: 8 }}>
        <ZrText data={nft.projectName ?? ''} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} overflow="ellipsis" />
        <ZrText data={nft.name ? nft.name : '~'} style={[TextStyles.cellOutMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" />
      </View>
    </Pressable>
  );
}

export function UserAvatarSettingPage({ purchase: purchaseFlag = false }: { purchase?: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const track = useTrackState();
  const user = useReadState(UserState);
  useWatchState(UserState);
  // The list object changes in place, which React cannot notice, so each load is followed by
  // rebuild, whose counter exists just to force a render.
  const [list] = useState(() => new AvatarNftList());
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  // Index into list.items, -1 for no choice; Save is enabled from 0 on.
  const [selected, setSelected] = useState(-1);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [product, setProduct] = useState<AvatarProduct | null>(null);
  const [left, setLeft] = useState(0);
  const [api] = useState(() => iapOrderApi());
  // Created once per page, so the callbacks are those of the first render. The state setters they
  // use stay valid; purchased takes the count from the updater because a captured left would be
  // stale. It goes down by one and stops at 0.
  const [purchase] = useState(
    () =>
      AvatarPurchase.withDeviceStore(api, {
        showLoading: () => LoadingDialog.showLoading(),
        dismissLoading: () => LoadingDialog.dismissLoading(),
        showFailure: (text) => void ZRDialog.show(s.know, s.iap_fail, { content: text, showIcon: true, iconType: 1 }),
        showSuccess: () => void ZRDialog.show(s.know, s.iap_success, { content: s.iap_success_content, showIcon: true, iconType: 2 }),
        purchased: () => setLeft((n) => Math.max(0, n - 1)),
        clearBusy: () => setBusy(false),
      }),
  );
  const c = ZRTheme.color;

  // Loads the first batch and, on an iOS App Store build opened with the purchase flag, the
  // product too. Answers that arrive after cleanup are dropped through live.
  useEffect(() => {
    let live = true;
    void list.load('first').then(() => live && rebuild());
    if (isIOS() && BuildConfig.isAppStoreChannel() && purchaseFlag) {
      void api.product().then((p) => {
        // Without a product nothing is stored, and the buy card stays hidden.
        if (!live || !p) return;
        setProduct(p);
        setLeft(p.amount);
      });
      // Listening starts without waiting for the product. The cleanup calls dispose in both cases,
      // even if listen was not called.
      purchase.listen();
    }
    return () => {
      live = false;
      purchase.dispose();
    };
  }, [list, api, purchase, purchaseFlag]);

  const save = async () => {
    // A tap is ignored while a save is under way. The click is reported before the picture is
    // looked up, so it counts even when the chosen NFT has no logoUrl and nothing is sent.
    if (busy) return;
    track?.click('Save_click');
    const url = list.items[selected]?.logoUrl;
    if (!url) return;
    LoadingDialog.showLoading();
    setBusy(true);
    try {
      const call = await user.updateUserInfo({ avatarUrl: url });
      // The loading dialog goes away and busy is cleared before the outcome is handled. Success
      // pops the page with true; a refusal shows its message, if it has one, and keeps the page
      // and the choice. The catch below repeats the cleanup for a thrown error.
      LoadingDialog.dismissLoading();
      setBusy(false);
      if (call.isSuccess) navigator.popWith('/setting/UserAvatarSettingPage', true);
      else if (call.errorMsg) Toast.showZrToast(call.errorMsg);
    } catch (e) {
      LoadingDialog.dismissLoading();
      setBusy(false);
      Toast.showZrToast(errorMessage(e));
    }
  };

  // Null until a product has arrived, which leaves the header without a card. At left 0 the card
  // is dimmed and a tap shows the sold-out toast instead of starting a purchase.
  const purchaseCard = product && (
    <View>
      <Pressable
        testID="avatar-buy"
        onPress={() => (left === 0 ? Toast.showZrToast(s.iap_sold_out2) : void purchase.buy(product.appStoreProductId))}
        style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}
      >
        <View style={{ opacity: left === 0 ? 0.4 : 1 }}>
          <ZrIcon cIconName="assets/svg/iap_avatar.svg" size={40} />
        </View>
        <ZrText data={s.iap_buy_avatar} style={[TextStyles.bodyBold, { color: c.tcPrimary, flex: 1, marginLeft: 12 }]} />
        {left !== 0 ? (
          <View style={{ alignItems: 'flex-end' }}>
            <ZrText data={`$${product.priceUsd || '0'}`} style={[TextStyles.bodyBold, { color: c.tcPrimary }]} />
            <ZrText data={s.iap_left(left)} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
          </View>
        ) : (
          <ZrText data={s.iap_sold_out} style={[TextStyles.footnote, { color: c.tcTertiary }]} />
        )}
      </Pressable>
      <View style={{ height: 0.5, backgroundColor: c.colorLine }} />
    </View>
  );

  const header = (
    <View>
      {purchaseCard}
      <ZrText data={s.my_nfts} style={[TextStyles.headLineBold, { color: c.tcPrimary, margin: 16 }]} />
    </View>
  );

  // Stays undefined once there are NFTs to show. When set, it is drawn in the list header and the
  // FlatList gets no data, so skeletons or the empty view replace the grid yet keep
  // pull-to-refresh.
  let body: React.ReactNode;
  if (list.firstLoad)
    body = (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={{ width: '50%', padding: 6 }}>
            <SkeletonNft />
          </View>
        ))}
      </View>
    );
  else if (list.items.length === 0)
    body = (
      <View testID="avatar-empty">
        <NFTEmptyWidget
          onTap={() => {
            track?.click('Receive_NFT_clicks');
            void mainNavigatorKey.pushNamed('/receive', { symbol: 'NFT', name: '' });
          }}
        />
      </View>
    );
  return (
    <View testID="user-avatar-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.setting_avatar} actions={[<SaveAction key="save" enabled={selected >= 0} onSave={() => void save()} />]} />
      <FlatList
        data={body ? [] : list.items}
        numColumns={2}
        keyExtractor={(n, i) => `${n.tokenid ?? ''}-${i}`}
        ListHeaderComponent={
          <>
            {header}
            {body}
          </>
        }
        contentContainerStyle={{ paddingHorizontal: 10, paddingBottom: 32 }}
        renderItem={({ item, index }) => <NftCard nft={item} index={index} selected={index === selected} onTap={() => setSelected(index)} />}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void list.load('refresh').then(() => (setRefreshing(false), rebuild()));
        }}
        onEndReached={() => {
          // The end can be reported while the list is still short or empty, so the next batch is
          // held back until firstLoad is off and is requested only if there is more.
          if (list.hasMore && !list.firstLoad) void list.load('next').then(rebuild);
        }}
      />
    </View>
  );
}
