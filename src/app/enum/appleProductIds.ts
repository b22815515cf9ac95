/** Store product identifiers, in the order the store purchase set-up queries them. */
export const appleProductIds = [
  'dovimarCinemaNor',
  'dovimarCinemaVipMonth',
  'dovimarCinemaVipSeasonal',
  'dovimarCinemaVipYear',
] as const;
