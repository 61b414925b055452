/** The game's title. Its string hash names every stored field: changing it orphans all saved games. */
export const GameName = '弹珠防线';
