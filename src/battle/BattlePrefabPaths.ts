/** Where the battle's prefabs lie in the game bundle. */
export const BattlePrefabPaths = {
  monster: 'prefab/gaming/monster',
  boss: 'prefab/gaming/boss',
  marker: 'prefab/gaming/marker',
  bullets: ['prefab/gaming/bullet-1', 'prefab/gaming/bullet-2', 'prefab/gaming/bullet-3', 'prefab/gaming/bullet-4'],
  boom: 'prefab/gaming/boom',
  guide: 'prefab/other/guide',
} as const;
