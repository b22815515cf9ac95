/*
 * Types serveWeb for TypeScript callers; its promise resolves once the server listens.
 */
import type { Server } from 'node:http';

export function serveWeb(dir: string, port: number, host?: string): Promise<Server>;
