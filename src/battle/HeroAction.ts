/** The hero's events on `MsgMgr`; each value is its own name. */
export enum HeroAction {
  /** (ratio): heal by this fraction of the maximum HP. */
  addHpRatio = 'addHpRatio',
  /** (title): raise the attributes the gift title names. */
  addProperty = 'addProperty',
  /** (type: WeaponType, sprite: Sprite): fly a copy of the icon to the weapon's slot and unlock it. */
  addWeapon = 'addWeapon',
  /** (count, sprite: Sprite): fly a copy of the icon to the ball target, then add the bullets. */
  addBullet = 'addBullet',
  /** (): the player took the revive offer. */
  revive = 'revive',
}
