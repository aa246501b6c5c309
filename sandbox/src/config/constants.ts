// Rules of the sandbox that the world, its routes and the public configuration share.

/** How long a driver has to answer an offer; offers expire on this. */
export const OFFER_TIMEOUT_SECONDS = 20;
/** The terms a driver must have accepted to go online. */
export const DRIVER_TERMS_VERSION = '2025-01';
