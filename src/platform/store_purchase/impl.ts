// The App Store binding goes here once a store library is bundled.
export { default } from './store_purchase.unavailable';
