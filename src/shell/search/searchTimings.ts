/** The cross-fade between a page body and the search results. */
export const searchCrossFadeMs = 200;
