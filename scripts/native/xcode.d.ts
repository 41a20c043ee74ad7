declare module 'xcode' {
  interface Target {
    uuid: string;
  }
  interface Project {
    hash: { project: { objects: Record<string, Record<string, unknown> | undefined> } };
    parseSync(): Project;
    writeSync(): string;
    pbxTargetByName(name: string): object | null;
    addTarget(name: string, type: string, subfolder: string, bundleId: string): Target;
    addPbxGroup(files: string[], name: string, path: string): { uuid: string };
    addToPbxGroup(child: string, group: string): void;
    addBuildPhase(files: string[], type: string, comment: string, target: string): void;
    getFirstProject(): { firstProject: { mainGroup: string } };
    pbxXCBuildConfigurationSection(): Record<string, unknown>;
    findPBXGroupKey(criteria: { path?: string; name?: string }): string | undefined;
    findTargetKey(name: string): string | null;
    hasFile(path: string): object | false;
    pbxSourcesBuildPhaseObj(target: string): { files: { comment: string }[] };
    addSourceFile(path: string, options: { target: string }, group: string): object | false;
  }
  const xcode: { project(path: string): Project };
  export type { Project };
  export default xcode;
}
