/** The policy page's own address under About's, so back, reload and deep links all reach it. */
export const policyRoute = (aboutRoute: string): string => `${aboutRoute.replace(/\/$/, "")}/policy`;
