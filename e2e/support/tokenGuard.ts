import type {Page} from '@playwright/test';
import {API_BASE} from './server';

const JWT_SHAPE = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]{8,}/;

/**
 * Records the browser's console output and every token the server hands the
 * app (login and refresh replies), so a test can check that no token value
 * ever reached the console.
 */
export class TokenGuard {
  readonly consoleLines: string[] = [];
  readonly tokens = new Set<string>();

  constructor(page: Page) {
    page.on('console', msg => this.consoleLines.push(msg.text()));
    page.on('pageerror', err =>
      this.consoleLines.push(`${err.message}\n${err.stack ?? ''}`),
    );
    page.on('response', async res => {
      const url = res.url();
      if (
        !url.startsWith(`${API_BASE}/auth/login`) &&
        !url.startsWith(`${API_BASE}/auth/refresh`)
      ) {
        return;
      }
      try {
        const body = await res.json();
        for (const value of [
          body?.tokens?.access,
          body?.tokens?.refresh,
          body?.access,
          body?.refresh,
        ]) {
          if (typeof value === 'string' && value) {
            this.tokens.add(value);
          }
        }
      } catch {
        // not JSON: carries no token
      }
    });
  }

  /** Console lines that hold a token the server issued, or anything shaped like a JWT. */
  leaks(): string[] {
    return this.consoleLines.filter(line => {
      if (JWT_SHAPE.test(line)) {
        return true;
      }
      for (const token of this.tokens) {
        // The signature alone is as secret as the whole token.
        if (
          line.includes(token) ||
          line.includes(token.split('.')[2] ?? token)
        ) {
          return true;
        }
      }
      return false;
    });
  }
}
