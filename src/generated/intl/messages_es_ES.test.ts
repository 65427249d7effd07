/** @jest-environment node */
import { MessageLookup, type CatalogData, type CatalogPiece } from './message_lookup';
import en from './messages_en.json';
import es from './messages_es_ES.json';

/**
 * Checks the Spanish message catalog in two ways: against the English catalog as a structural
 * reference, and against literal Spanish texts written out above the tests. An entry is either a
 * plain string or an array that mixes text pieces with numeric argument indexes, and two small
 * helpers turn such arrays into a readable pattern or a list of indexes for comparison. Most tests
 * read the raw catalog data, while the last group runs it through MessageLookup to see the final
 * text. The tests share the two catalogs without changing them, so they can run in any order.
 */
const english: CatalogData = en;
const catalog: CatalogData = es;
/**
 * Spliced into five expected texts below: iap_content1 to iap_content4 and iap_success_content.
 * Changing it changes all five expectations at once, so the catalog entries have to change with
 * it.
 */
const EMAIL = 'marketing@tivoro.io';

/** Fixed texts that the Spanish catalog must hold byte for byte. */
const FIXED_TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', 'Sobre nosotros'],
  ['accept', 'Aceptar'],
  ['account_id', 'ID de usuario'],
  ['acount_id_tip2', '*Una combinación de números y letras de 8-20 caracteres.'],
  ['acount_id_tip22', '*Una combinación de números y letras de 8-20 caracteres.'],
  ['add_fail', 'Error.'],
  ['add_success', '¡Añadido!'],
  ['app_upgrade_downloading', 'Descargando nueva versión...'],
  ['app_upgrade_enter', 'Actualizar'],
  ['auth_lockout', 'La identificación biométrica está bloqueada. Vuelve a intentarlo pasado un minuto.'],
  ['auth_method_face', 'Identificación facial'],
  ['auth_method_touch', 'Identificación dactilar'],
  ['auth_request', 'Autenticar'],
  ['auth_request_success', 'Aprobado'],
  ['backup_copy_period_of_validity', 'El portapapeles estará disponible durante 1 minuto.'],
  ['backup_dialog_btn_now', 'Hacer copia ahora'],
  ['backup_dialog_title', 'Hacer copia de seguridad de la frase secreta'],
  ['contract_address', 'Dirección del contrato'],
  ['custom_token_address', 'Dirección de contrato del token'],
  ['custom_token_delete_title', '¿Eliminar este token?'],
  ['dapp_approve_message_btn', 'Autorizar'],
  ['dapp_approve_quantity', 'Importe autorizado'],
  ['dapp_index_discover_title', 'Puerta de entrada al \nmundo de la Web 3.0'],
  ['dapp_refresh', 'Actualizar'],
  ['defi_discover', 'Explora las DeFi'],
  ['detail_state_success_receive', 'Recibido'],
  ['detail_to_scan', 'Ver en el Explorador de bloques'],
  ['goSettings', 'Ir a Configuración'],
  ['iap_content1', 'Error de verificación. Contacta con ' + EMAIL + ' para más detalles.'],
  ['iap_content2', 'Error en el pago, inténtalo de nuevo más tarde. Contacta con ' + EMAIL + ' para más detalles.'],
  ['iap_content3', 'Tienes una orden pendiente, vuelve a intentarlo más tarde. Contacta con ' + EMAIL + ' para más detalles.'],
  ['iap_content4', 'Error en la creación de la orden, inténtalo de nuevo más tarde. Contacta con ' + EMAIL + ' para más detalles.'],
  ['iap_success_content', 'El avatar NFT comprado se te enviará a través de la dirección de Polygon en 24 horas. Si tienes alguna duda, contacta con ' + EMAIL + '.'],
  ['know', 'Aceptar'],
  ['mine_about_low_title', 'Legal'],
  ['mine_association_title', 'Únete a la comunidad'],
  ['mine_mn_summary_no', 'Sin copia de seguridad'],
  ['mine_mn_summary_yes', 'Con copia de seguridad'],
  ['mine_mn_title', 'Frase secreta'],
  ['mine_system_notification_title', 'Notificaciones push'],
  ['my_nfts', 'Mis NFT'],
  ['net_rep_timeout', 'Tiempo de espera de la solicitud agotado'],
  ['nft_sending', 'Enviando'],
  ['not_set', 'Definir ahora'],
  ['price', 'Precio'],
  ['refresh', 'Actualizar'],
  ['safety_reminder', 'Al menos una opción debe estar habilitada.'],
  ['settings_community_alert_content', 'Tivoro Wallet nunca te pedirá tu frase secreta. Para mantener tus fondos seguros, no la compartas con nadie.'],
  ['sure', 'Aceptar'],
  ['swap', 'Cambiar'],
  ['swap_fee_info', 'Comisión de Tivoro Wallet'],
  ['swap_quote_timeout', 'Tiempo de espera de la solicitud agotado'],
  ['swap_slippage_fee', 'Deslizamiento máx.'],
  ['swap_slippage_over_title', 'Impacto de precio alto'],
  ['swap_slippage_range', 'Límite de deslizamiento: 0-50\u00a0%.'],
  ['swap_tips_error_insufficient_balance', 'Saldo insuficiente'],
  ['swap_txid', 'TxID'],
  ['theme_dark_desc', 'Tema oscuro'],
  ['theme_light_desc', 'Tema claro'],
  ['theme_system_desc', 'Usar la configuración del dispositivo'],
  ['transfer_address_change_warn', '(La dirección del dominio ha cambiado).'],
  ['transfer_gas_fast_time', 'Tarda sobre 1 minuto / 30 segundos'],
  ['transfer_max', 'Máx.'],
  ['transfer_not_enough_asset', 'Saldo insuficiente'],
  ['transfer_result_success', 'Enviado'],
  ['wallet_backup_cloud_content', 'La contraseña de la nube se usa para hacer una copia de seguridad de tu frase secreta en iCloud. Puedes restaurar tu monedero usando esta contraseña. Si se pierde, Tivoro no podrá restablecerla por ti.'],
  ['wallet_backup_cloud_password_err1', '8-20 caracteres, incluidos un número y una letra.'],
  ['wallet_backup_dialog_google_step1', '1. Ve a la configuración de tu teléfono.'],
  ['wallet_backup_dialog_google_step2', '2. Inicia sesión en Google Drive.'],
  ['wallet_backup_dialog_google_step3', '3. Asegúrate de que Google Drive está activado.'],
  ['wallet_backup_dialog_icloud_step1', '1. Ve a la configuración de iPhone.'],
  ['wallet_backup_dialog_icloud_step2', '2. Inicia sesión en iCloud.'],
  ['wallet_backup_dialog_icloud_step3', '3. Asegúrate de que iCloud Drive está activado.'],
  ['wallet_backup_dialog_ok', 'Aceptar'],
  ['wallet_backup_google_content', 'La contraseña de la nube se usa para hacer una copia de seguridad de tu frase secreta en Google Drive. Puedes restaurar tu monedero usando esta contraseña. Si se pierde, Tivoro no podrá restablecerla por ti.'],
  ['wallet_backup_guide_content', 'En el siguiente paso verás una frase secreta compuesta por 12 palabras. La frase secreta es la única prueba de que el monedero te pertenece. Garantiza que podrás recuperarlo si pierdes el teléfono o tu seguridad se ve comprometida.'],
  ['wallet_backup_guide_title', 'Protege tu monedero'],
  ['wallet_create_biometric_id', 'Identificación biométrica'],
  ['wallet_create_face_id', 'Identificación facial'],
  ['wallet_create_fingerprint_id', 'Identificación dactilar'],
  ['wallet_create_title', 'Protege tu monedero'],
  ['wallet_import_mnemonic_content', 'Introduce tu frase secreta de 12 palabras en el orden correcto. Las palabras están separadas por espacios.'],
  ['wallet_mnemonic_help_content1', 'La frase secreta consta de 12 palabras que otorgan acceso completo a un monedero, incluidos todos los fondos y la información asociada. Puede considerarse la contraseña de tu monedero.\n\nDebes garantizar su seguridad y confidencialidad. Si alguien se hace con ella, podría tener control total sobre tu monedero.\n\nGuarda la frase secreta en una ubicación a la que solo tú tengas acceso. Si la pierdes, ni siquiera Tivoro Wallet podrá recuperarla.'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet no guarda ningún registro de tu frase secreta.\n\nLa frase secreta de 12 palabras es la única forma de iniciar sesión en tu monedero. Si la pierdes, no habrá forma de recuperarlo.\n\nPara evitar que software de terceros se haga con tu frase secreta, no la copies y pegues directamente.\n\nRecomendamos introducirla a mano o importarla escaneando un código.'],
  ['wallet_mnemonic_help_content3', 'Para iniciar sesión en Tivoro Wallet, debes introducir la frase secreta de 12 palabras que se te proporcionó al crear tu monedero. Puedes utilizarla para importar un monedero desde MetaMask, Trust Wallet u otros.'],
  ['wallet_passcode_tips', 'Introduce tu contraseña'],
  ['wallet_passcode_tips_confirm', 'Vuelve a introducir la contraseña'],
  ['wallet_terms_content', 'Lee las Condiciones de uso y la Política de privacidad antes de continuar con el siguiente paso.'],
  ['wallet_terms_title', 'Legal'],
  ['wc_change', 'Cambiar'],
  ['wc_title', 'WalletConnect'],
  ['wc_useCorrectQR', 'Asegúrate de que el código QR sea correcto.'],
  ['wcp_dappDisconnect_success', 'Desconectado.'],
  ['wcp_plugin_title', 'Extensión de Tivoro Wallet'],
  ['wcp_use_content', 'Añade Tivoro Wallet desde Chrome Web Store'],
  ['wcp_use_title', '¿Cómo se usa la extensión de Tivoro Wallet?'],
  ['welcome_summary1', 'El monedero oficial del exchange Tivoro. Seguro, fácil de usar y profesional.'],
  ['welcome_summary3', 'Envía y recibe fácilmente activos digitales con un ID único de Tivoro Wallet.'],
  ['welcome_title1', 'TIVORO WALLET'],
];

/** Parameterized entries as patterns: {n} is argument n in the order the accessor passes them. */
const PATTERNS: readonly [string, string][] = [
  ['about', 'Sobre {0}'],
  ['add_custom_token_tip', 'Añade tókenes {0} de la red {1}'],
  ['backup_verify_index', 'Palabra {0}'],
  ['change_network_dialog_content', 'Este sitio web te solicita que cambies a la red {0}.'],
  ['change_network_dialog_title', '¿Cambiar a la red {0}?'],
  ['dapp_approve_max_desc', 'Este proyecto puede acceder a todos tus {0} .'],
  ['dapp_approve_title', '¿Permitir acceso a tus {0}?'],
  ['dapp_bookmark_remove_content', '¿Seguro que quieres eliminar el marcador {0}?'],
  ['dapp_change_network_tip', '¿Cambiar la red a {0} Chain?'],
  ['dapp_label_title', '{0} pestaña(s)'],
  ['iap_left', 'Queda(n) {0}'],
  ['nft_network_remark', 'Tus activos NFT están en la red {0}.'],
  ['receive_alert_nft', 'Tivoro Wallet actualmente admite activos NFT en la(s) red(es) {0}. Otras redes llegarán pronto.'],
  ['receive_alert_title', 'Recibir activos en la red {0}'],
  ['receive_alert_token', 'Este token se emite en la red {0}. Puedes usar la dirección de tu monedero de {1} para recibir cualquier token {2}.'],
  ['receive_alert_token2', 'Este token se emite en la red {0}. Puedes usar esta dirección para recibir este token en dicha red.'],
  ['swap_fee_gas_info', 'Esta es la comisión total de transacción y autorización para las transacciones en la red {0} y se paga a los mineros. Tivoro no cobra ninguna comisión.'],
  ['swap_fee_tips', 'Comisión de Tivoro Wallet ({0}\u00a0%)'],
  ['swap_fee_tips_1', 'Tivoro Wallet cobra una comisión de {0} por sus servicios, que se usa para optimizar Tivoro Wallet y así poder seguir ofreciendo a los usuarios los mejores servicios del sector.'],
  ['swap_tips_error_enough_gas', 'Tu {0} es insuficiente para cubrir la tasa de gas.'],
  ['transfer_gas_fee_dialog_content', 'Todas las tasas de gas incurridas en la red {0} se pagan a los mineros. Tivoro no cobra ninguna comisión.'],
  ['transfer_gas_insufficient_content', 'Debes tener {0} {1} en la red {2} para enviar.'],
  ['transfer_gas_predict_time', 'Tarda aproximadamente {0}'],
  ['transfer_title', 'Enviar {0}'],
  ['wallet_backup_rule', 'Tu frase secreta está formada por estas {0} palabras. Escríbelas siguiendo el orden correcto en un papel y guárdalo en un lugar seguro. Tendrás que volver a introducir esta frase secreta en el siguiente paso.'],
  ['wallet_backup_rule_show', 'Estas {0} palabras son la frase secreta de tu monedero. Escríbelas en el orden correcto en un papel y guárdalo en un lugar seguro.'],
  ['wallet_create_agree_and', 'Acepto las {0} y la {1}'],
  ['wcp_bottom_tip', 'Puedes desconectarte de la extensión en cualquier momento en {0}'],
];

/** Entries whose text is the English one. */
const KEPT_IN_ENGLISH = ['mine_about_low_title', 'swap_txid', 'wallet_terms_title', 'wc_title', 'welcome_title1'];

/**
 * Writes an array entry as one string, with each index in braces, so it can be compared with
 * PATTERNS. For example, ['Sobre ', 0] becomes 'Sobre {0}'. How the text is divided into pieces is
 * lost in the join, so two neighbouring text pieces give the same pattern as one merged piece.
 */
function asPattern(value: string | readonly CatalogPiece[] | undefined): string | undefined {
  // A plain string or a missing entry gives undefined instead of its text. A parameterized message
  // that was flattened to a string therefore fails the pattern test, even if it literally contains
  // '{0}'.
  if (!Array.isArray(value)) return undefined;
  return value.map((piece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
}

/**
 * Collects the argument indexes of an entry in an order that does not depend on the sentence. A
 * translation may need its arguments in a different order from English, so pieces using 1 before 0
 * and pieces using 0 before 1 both give [0, 1]. Repeated indexes are kept, so using an argument
 * twice differs from using it once.
 */
function indexes(value: string | readonly CatalogPiece[] | undefined): number[] {
  // filter returns a new array, so the in-place sort leaves the catalog entry untouched. sort
  // without a comparator orders numbers as strings, which is enough here because both sides of the
  // comparison are ordered the same way. Strings and missing entries count as having no arguments.
  return Array.isArray(value) ? value.filter((p): p is number => typeof p === 'number').sort() : [];
}

describe('es_ES catalog', () => {
  test('holds the English keys in the English order, except permission_storage_not_grant', () => {
    // toEqual on arrays is sensitive to order, so a moved key fails just like a missing or extra
    // one. The filter removes the excepted key from the expected list, which means that adding it
    // to the Spanish catalog also fails this test.
    expect(Object.keys(catalog)).toEqual(Object.keys(english).filter((key) => key !== 'permission_storage_not_grant'));
  });

  test('keeps the entry kind and the argument indexes of every English entry', () => {
    // Walks the Spanish keys, so a key that exists only in English is not noticed here; the key
    // order test above covers that case.
    for (const key of Object.keys(catalog)) {
      const reference = english[key];
      // The English entry decides which kind is required. Where English has a string, a Spanish
      // array fails because its typeof is 'object'.
      if (typeof reference === 'string') {
        // The key is placed on both sides so that a failure shows which entry broke. Without it,
        // the diff in this loop would show only two values. The other loops use the same pairing.
        expect([key, typeof catalog[key]]).toEqual([key, 'string']);
      } else {
        // If English has arguments and Spanish is a plain string, the left side is an empty list
        // and the comparison fails here, before the cast on the next line matters.
        expect([key, indexes(catalog[key])]).toEqual([key, indexes(reference)]);
        // Rejects empty text pieces in an array entry. The strict comparison with '' matters
        // because argument index 0 is a valid piece, and a plain truthiness check would reject it.
        // The cast has no effect at run time, so a string that got this far would throw, as
        // strings have no every method.
        expect([key, (catalog[key] as readonly CatalogPiece[]).every((p) => p !== '')]).toEqual([key, true]);
      }
    }
  });

  test('holds the given fixed texts byte for byte', () => {
    for (const [key, text] of FIXED_TEXTS) {
      expect([key, catalog[key]]).toEqual([key, text]);
    }
  });

  test('holds the given patterns byte for byte', () => {
    for (const [key, pattern] of PATTERNS) {
      // Spacing around the arguments is part of the check: dapp_approve_max_desc expects a space
      // between {0} and the full stop.
      expect([key, asPattern(catalog[key])]).toEqual([key, pattern]);
    }
  });

  test('only the entries meant to stay in English equal the English text', () => {
    // Array entries are separate objects in the two catalogs, so === would never find them equal.
    // Comparing their JSON text handles strings and arrays alike, including the order of the
    // pieces.
    const same = Object.keys(catalog).filter((key) => JSON.stringify(catalog[key]) === JSON.stringify(english[key]));
    // The matches come out in catalog order, so KEPT_IN_ENGLISH has to list its keys in that order
    // too. The test fails both when an untranslated entry slips in and when a listed entry gets
    // its own Spanish text.
    expect(same).toEqual(KEPT_IN_ENGLISH);
  });

  test.each([
    ['permission_storage_not_grant', [], undefined],
    ['not_set', [], 'Definir ahora'],
    ['swap_fee_tips', ['0.3'], 'Comisión de Tivoro Wallet (0.3\u00a0%)'],
    ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], 'Debes tener 0.002 ETH en la red Ethereum para enviar.'],
    ['wallet_backup_rule_show', [12], 'Estas 12 palabras son la frase secreta de tu monedero. Escríbelas en el orden correcto en un papel y guárdalo en un lugar seguro.'],
  ] as [string, (string | number)[], string | undefined][])('looks up %s with %j', (key, args, expected) => {
    const lookup = new MessageLookup('es_ES', catalog);
    // For the absent key, get returns undefined and the optional call is skipped, so the result is
    // the expected undefined rather than a thrown error. Arguments are passed as one array, with
    // position n filling index n: '0.002', 'ETH' and 'Ethereum' fill {0}, {1} and {2}.
    expect(lookup.messages.get(key)?.(args)).toBe(expected);
  });
});
