/** What the notice's buttons ask for: accept, refuse, read again (from the quit modal), quit. */
export type RegisterTipAction = 'agree' | 'disagree' | 'agreement' | 'signOut'
