// The browser tests' `test`: a test fails when any page of its browser context breaks the app's
// Content-Security-Policy, whatever else it checks.
import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };

export interface PolicyViolation {
  directive: string;
  blockedUri: string;
  sourceFile: string;
}

interface ViolationReporter {
  __reportPolicyViolation(violation: PolicyViolation): void;
}

/** Collects the policy violations of every page that `context` opens from now on. */
export async function watchPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as ViolationReporter).__reportPolicyViolation({
        directive: event.effectiveDirective,
        blockedUri: event.blockedURI,
        sourceFile: event.sourceFile,
      });
    });
  });
  return violations;
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
