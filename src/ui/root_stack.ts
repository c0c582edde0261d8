import type { InviteNavigator } from '#/state/shared_library_invite_controller';

/**
 * The root stack as code without a view of its own reaches it. The navigation's code binds it
 * when it loads (navigation.ts), so the start carries none of it; until then it is not ready.
 */
class RootStack implements InviteNavigator {
  private target: InviteNavigator | null = null;

  bind(target: InviteNavigator): void {
    this.target = target;
  }

  isReady(): boolean {
    return this.target?.isReady() ?? false;
  }

  pushSharedLibraryBooks(params: { libraryId: string; libraryName: string }): void {
    this.target?.pushSharedLibraryBooks(params);
  }
}

export const tomelineRootStack = new RootStack();
