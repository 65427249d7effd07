// The NFT send's recipient page: the recipient step of the coin send, on the NFT send state and
// the collection's chain, leading to the NFT confirmation.
import React from 'react';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useWatchState } from '../../../state/provider';
import { NftTransferState } from '../../../state/transfer/nft_transfer_state';
import { RecipientStep } from '../transfer/transfer_step2';

export function NftTransferInputAddressPage() {
  const transfer = useWatchState(NftTransferState);
  return (
    <RecipientStep
      transfer={transfer}
      chain={transfer.nftChain}
      subtitle={transfer.nftProject?.chainDisplayName ?? ''}
      trackChain={transfer.nftChain}
      tokenType="NFT"
      autoCorrect
      blurOnAccept
      onAccepted={() => void mainNavigatorKey.pushNamed('/nft_list/detail/send/confirmOrder')}
      testID="nft-transfer-input-address"
    />
  );
}
