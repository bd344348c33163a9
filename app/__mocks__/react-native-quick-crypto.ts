/** Unit tests run the native crypto adapter over Node's own crypto, which has the same API shape. */
import { pbkdf2, randomBytes, webcrypto } from 'node:crypto';

const QuickCrypto = { pbkdf2, randomBytes, subtle: webcrypto.subtle };

export default QuickCrypto;
