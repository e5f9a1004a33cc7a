# Sourced by .ci/run: makes `node` one that package.json's engines admit. Where the machine's is older, the
# project's own line (the first that engines names) is fetched from the npm registry, whose
# node-linux-<arch> package ships the binary, into .ci/node/ and put first on PATH for the rest of the run.

engines=$(node -p 'require("./package.json").engines.node')
if ! node .ci/node-admitted.cjs "$engines" 2>/dev/null; then
  line=$(printf '%s' "$engines" | sed 's/ *||.*//')
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64) arch=arm64 ;;
    *) arch=$(uname -m) ;;
  esac
  echo "Installing Node $line for the run (the machine has $(node --version))"
  rm -rf .ci/node
  mkdir -p .ci/node
  tarball=$(cd .ci/node && npm pack --silent "node-linux-$arch@$line")
  tar xzf ".ci/node/$tarball" -C .ci/node --strip-components=1
  rm ".ci/node/$tarball"
  export PATH="$PWD/.ci/node/bin:$PATH"
  if ! node .ci/node-admitted.cjs "$engines"; then
    echo "The registry's Node is $(node --version), which engines ($engines) does not admit" >&2
    return 1
  fi
fi
echo "Node $(node --version), npm $(npm --version)"
