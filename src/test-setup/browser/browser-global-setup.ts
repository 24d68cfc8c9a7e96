// Starts a stand-in for the browser tests (a page cannot start a server) and hands its address
// to them through `inject('inspectionsServerUrl')`.
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../../../demo-server/demo-server.ts';
import { startCorsProxy } from './cors-proxy.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    inspectionsServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
  const proxy = await startCorsProxy(server.url);
  project.provide('inspectionsServerUrl', proxy.url);
  return async () => {
    await proxy.close();
    await server.close();
  };
}
