// This build carries no in-app messaging module, so there is no messaging user to forget.
export function logout(): void {}
