export { InputController, InputType, kCompleteDelayMs } from './input_controller';
export { KeyPad, keyHeight, pressKey } from './key_pad';
export { PasscodePage, PasscodeParams, kPasscodeLength } from './passcode_page';
export { Secret, SecretsWithShakingAnimation } from './secrets_with_shaking_animation';
export { useAuthContext } from './use_auth_context';
