import { SizeMode, Sprite } from '@/engine/ui/Sprite';

/** A background sprite meant for laying screens out only: it switches itself off as it loads, so it never draws. */
export class DebugBg extends Sprite {
  protected override onLoad(): void {
    super.onLoad();
    this.sizeMode = SizeMode.Custom;
    this.trim = false;
    this.enabled = false;
  }
}
