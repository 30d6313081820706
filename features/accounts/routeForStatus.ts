/** Where the app belongs for a sign-in state and a company's verification status. */
export type AreaRoute =
  | '/(auth)/welcome'
  | '/(verification)/pending'
  | '/(verification)/rejected'
  | '/(main)/home';

// Compared exactly: a status in another letter case is no known value and falls through to home,
// like any other unknown value. The approved screen is never a target here: only the pending
// screen's own status check leads there.
export function routeForStatus(isSignedIn: boolean, status?: string | null): AreaRoute {
  if (!isSignedIn) return '/(auth)/welcome';
  switch (status) {
    case 'pending':
    case 'more_info_required':
      return '/(verification)/pending';
    case 'rejected':
    case 'suspended':
      return '/(verification)/rejected';
    default:
      return '/(main)/home';
  }
}

export const routeForVerificationStatus = routeForStatus;
