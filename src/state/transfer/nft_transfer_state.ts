import { TransferState } from './transfer_state';

/** The NFT send flow. */
export class NftTransferState extends TransferState {}
