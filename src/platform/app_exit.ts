export interface AppExit {
  exit(): void;
}

export class WebAppExit implements AppExit {
  exit(): void {
    window.close();
    // Tabs the script did not open refuse to close; leave the app instead.
    window.location.replace('about:blank');
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
  }
}
