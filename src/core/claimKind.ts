/** What the claim-kind questions read: a claim's details, or the store's copies of them. */
export interface ClaimKind {
  claimType?: unknown;
  claimStatusCode?: unknown;
}

/** A statutory compensation claim (type "S"). */
export function isStatutory(claim: ClaimKind | undefined): boolean {
  return claim?.claimType === 'S';
}

/** A health screening, the application for a lung disease examination (type "H"). */
export function isHealthScreening(claim: ClaimKind | undefined): boolean {
  return claim?.claimType === 'H';
}

/** A claim with a status other than closed ("C"); one without a status is not open. */
export function isOpenClaim(claim: ClaimKind | undefined): boolean {
  const status = claim?.claimStatusCode;
  return status !== undefined && status !== null && status !== 'C';
}
