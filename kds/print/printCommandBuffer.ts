import type { CommandBuffer } from '../../engine/base/printerCommands.js';

// The text into which a ticket is written: every command byte is one character of `cmd`.
export class PrintCommandBuffer implements CommandBuffer {
  cmd = '';

  addCommand(value: unknown): void {
    this.cmd += String(value);
  }

  toString(): string {
    return this.cmd;
  }
}
