// Kitchen, KDS and label routing of a line. The routing rules arrive with the kitchen output; until
// then a line is routed nowhere: every list the forming asks these for stays empty.

import type { Engine } from '../base/engineInstance.js';

interface RoutedLine {
  kitchenPrinters: string[];
  kdsPrinters: string[];
  labelPrinters: string[];
}

export function formKitchenPrint(_engine: Engine, line: RoutedLine, _menuItem: unknown, _category: unknown): void {
  line.kitchenPrinters = [];
  line.kdsPrinters = [];
  line.labelPrinters = [];
}

export function getKitchenPrintersForMenuItem(
  _engine: Engine,
  _line: RoutedLine,
  _menuId: unknown,
  _category: unknown,
  _roleId: unknown,
): void {}

export function getKitchenPrintersForOpenItem(_engine: Engine, _line: RoutedLine, _printerIds: unknown, _roleId: unknown): void {}
