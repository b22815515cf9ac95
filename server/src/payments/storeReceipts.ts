/*
 * Issues and checks signed store receipts: issueReceipt packs order, product and time and signs
 * them with paySecret, and readReceipt recomputes that signature without any database lookup.
 */
import type { SandboxContext } from '../SandboxContext';
import { hmac, safeEqual } from '../util/random';

export interface ReceiptClaims {
  orderId: string;
  productId: string;
  issuedAt: number;
}

/** A receipt of the sandbox store: base64url claims, ".", their HMAC. */
export function issueReceipt(ctx: SandboxContext, orderId: string, productId: string): string {
  const claims = Buffer.from(
    JSON.stringify({ orderId, productId, issuedAt: ctx.clock() } satisfies ReceiptClaims),
  ).toString('base64url');
  // The store: prefix keeps these signatures apart from those signParams makes with the same
  // secret.
  const receipt = `${claims}.${hmac(ctx.config.paySecret, `store:${claims}`, 'base64url')}`;
  ctx.noteSecret('store-receipt', receipt);
  return receipt;
}

/** The claims of a genuine receipt, or undefined for anything the sandbox store did not sign. */
export function readReceipt(ctx: SandboxContext, receipt: string): ReceiptClaims | undefined {
  // Exactly two parts are accepted; a second dot makes extra defined, even if nothing follows it.
  const [claims, signature, extra] = receipt.trim().split('.');
  if (!claims || !signature || extra !== undefined) return undefined;
  // Compared before decoding, so JSON.parse sees only text signed with this secret.
  if (!safeEqual(signature, hmac(ctx.config.paySecret, `store:${claims}`, 'base64url'))) return undefined;
  try {
    const parsed = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Partial<ReceiptClaims>;
    if (
      typeof parsed.orderId !== 'string' ||
      typeof parsed.productId !== 'string' ||
      typeof parsed.issuedAt !== 'number'
    )
      return undefined;
    return parsed as ReceiptClaims;
  } catch {
    return undefined;
  }
}
