/** State of the running battle; every per-frame battle update acts only in `Gaming`. */
export enum GameState {
  Gaming = 0,
  Pause = 1,
  GameOver = 2,
}

/** Names of the game events on `MsgMgr`. */
export enum GameAction {
  /** Argument: the upgraded equipment's uid. */
  onEquipmentUpgrade = 'onEquipmentUpgrade',
  /** No argument: a running game passed into a new calendar day. */
  onDayEnd = 'onDayEnd',
}

/** The scenes of the game bundle; each value is the scene's asset name. */
export enum SceneName {
  Lobby = 'Lobby',
  Game = 'Game',
}

export const MaxEnergy = 100;
/** Seconds per regenerated energy point. */
export const EnergyCreateDelay = 60;
/** Backpack capacity, counted over the pieces not worn. */
export const MaxBackpackCount = 200;
export const MaxLevel = 30;
export const MaxAtkSpeedBonus = 200;
export const MaxCrtChance = 100;
