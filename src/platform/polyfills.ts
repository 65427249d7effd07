// Secure random numbers for the crypto libraries: phones have no WebCrypto global.
import 'react-native-get-random-values';
