import type { AccountOwner } from '../utils/local-storage';

/** A task's id as the service made it, led by the account's id: "account-42:upload-…". */
export function ownedTaskId(account: AccountOwner | undefined, taskId: string): string {
  return account?.id === undefined ? taskId : `account-${account.id}:${taskId}`;
}

/** The id of the account that started the task; undefined for a task of no account. */
export function accountOfTask(taskId: string): number | undefined {
  const match = /^account-(\d+):/.exec(taskId);
  return match ? Number(match[1]) : undefined;
}
