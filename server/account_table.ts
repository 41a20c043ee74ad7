// Accounts by user name, id and mail address (in any letter case), and the names and addresses
// held for registrations still being written, so that two at once cannot take the same.
import type { Account } from './store_ops';

const emailKey = (email: string) => email.toLowerCase();

export class AccountTable {
  private readonly byName = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  private readonly byEmail = new Map<string, Account>();
  private readonly heldNames = new Set<string>();
  private readonly heldEmails = new Set<string>();
  private nextId = 1;

  get(username: string): Account | undefined {
    return this.byName.get(username);
  }

  byIdOf(id: number): Account | undefined {
    return this.byId.get(id);
  }

  all(): IterableIterator<Account> {
    return this.byId.values();
  }

  /** Whether a user name is taken, or being registered. */
  nameTaken(username: string): boolean {
    return this.byName.has(username) || this.heldNames.has(username);
  }

  emailTaken(email: string): boolean {
    return this.byEmail.has(emailKey(email)) || this.heldEmails.has(emailKey(email));
  }

  add(account: Account): void {
    this.byName.set(account.username, account);
    this.byId.set(account.id, account);
    this.byEmail.set(emailKey(account.email), account);
    this.nextId = Math.max(this.nextId, account.id + 1);
  }

  /** Holds a new account's name and address while it is written; gives its id and the release. */
  hold(username: string, email: string): { id: number; release: () => void } {
    this.heldNames.add(username);
    this.heldEmails.add(emailKey(email));
    return {
      id: this.nextId++,
      release: () => {
        this.heldNames.delete(username);
        this.heldEmails.delete(emailKey(email));
      },
    };
  }

  clear(): void {
    this.byName.clear();
    this.byId.clear();
    this.byEmail.clear();
    this.nextId = 1;
  }
}
