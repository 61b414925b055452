// The game's screens: the battle and the lobby with everything they show, and the dialogs the start-up's later
// steps need. Their modules register their scenes and prefabs with the bundles as they load. The loading scene
// imports this module on its own (see `LoadingScene.loadGameLayers`), so the page's first script holds only what
// the loading screen needs.
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/dialogs/ShowRewardDialog';
import '@/dialogs/OpenChestDialog';
import '@/dialogs/AdGetRewardDialog';
