/** The router's v7 behaviour, taken now so that the move to v7 changes nothing and it warns of nothing. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
