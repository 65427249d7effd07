// The error of a platform without the fingerprint component (the native side's own wording).
export function missingFingerprintImplementation(): Error {
  return new Error('MissingPluginException(No implementation found for method getFingerToken on channel zr_fingerprint)');
}
